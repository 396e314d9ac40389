/*
 * Shows one birth's chart next to that of the neighbouring two-hour period and marks the rows that
 * differ. The request's birth date and options pick the starting side and yield the neighbour's
 * birth date; from that date a second request is built, and its basic chart is loaded through the
 * shared chart query. The given chart and the loaded one then go to `hourComparison`, whose rows
 * fill the table. Switching the side recalculates the date, which changes the request and so the
 * chart loaded.
 */
import * as chartTexts from '../../gen/l10n_chart';
import type { ChartOptions } from '@bazi/contract/chart_settings';
import { NavBar, Segmented } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { chartWord } from '../../gen/chart_words';
import { defaultChartSettingsReq } from '../../model/birth';
import { SearchPanReq } from '../../model/req';
import type { BasePanResp } from '../../model/resp';
import { failureLine } from '../../net/rest_error';
import { SectionContainer } from '../../uikit/styled_boxes';
import {
  hourComparison,
  nearerHourSide,
  neighbourHourBirthDate,
  type HourComparisonRow,
  type HourSide,
} from './hour_compare';
import { useChartFamily } from './chart_page_queries';
import { basePanProvider } from './pan_queries';
import { errorWidget, loadingWidget } from './load_states';
import { StyledTableCell, TableHeaderText, chartTableProps } from './widgets';

function optionsOf(req: SearchPanReq): ChartOptions {
  // A request without chart settings falls back to the defaults, so the hour calculations have
  // settings to work with.
  return {
    longitude: req.longitude,
    settings: (req.chartSettings ?? defaultChartSettingsReq).settings,
  };
}

/** "14:30", or the whole moment when the two charts' days differ. */
function momentText(birthDate: string, otherDate: string): string {
  // Both arguments need the fixed layout "1990-05-15 14:30:00", since the parts are cut out by
  // position. 23:30 on the 15th against 00:30 on the 16th gives "1990-05-15 23:30" for the first,
  // and swapping the arguments gives the second heading.
  return birthDate.slice(0, 10) === otherDate.slice(0, 10)
    ? birthDate.slice(11, 16)
    : birthDate.slice(0, 16);
}

function ComparisonTable({
  rows,
  ownHeading,
  otherHeading,
}: {
  rows: readonly HourComparisonRow[];
  ownHeading: string;
  otherHeading: string;
}) {
  // A changed row carries a class for the eye and a description for screen readers, so the change
  // is not told by styling alone. The label is the React key, so labels must not repeat within one
  // comparison.
  return (
    <table aria-label={chartTexts.compareHours} {...chartTableProps()}>
      <tbody>
        <tr>
          <StyledTableCell shaded>
            <span />
          </StyledTableCell>
          <StyledTableCell shaded>
            <TableHeaderText text={ownHeading} />
          </StyledTableCell>
          <StyledTableCell shaded>
            <TableHeaderText text={otherHeading} />
          </StyledTableCell>
        </tr>
        {rows.map((row) => (
          <tr
            key={row.label}
            className={row.changed ? 'hour-compare-changed' : undefined}
            aria-description={row.changed ? chartTexts.compareChanged : undefined}
          >
            <StyledTableCell shaded>
              <TableHeaderText text={row.label} />
            </StyledTableCell>
            <StyledTableCell>
              <span className="hour-compare-text">{chartWord(row.own)}</span>
            </StyledTableCell>
            <StyledTableCell>
              <span className="hour-compare-text">{chartWord(row.other)}</span>
            </StyledTableCell>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * "比较时辰": the chart beside the chart of the hour before or after it (the nearer at first):
 * the two hour pillars and what changes with them, 十神 and hidden stems of the hour, the
 * auxiliary pillars, the relations, and any other pillar that moves too.
 */
export function HourComparePage({
  req,
  own,
  onClose,
}: {
  /** The request of the chart compared. */
  req: SearchPanReq;
  /** Its basic chart. */
  own: BasePanResp;
  onClose: () => void;
}) {
  const options = useMemo(() => optionsOf(req), [req]);
  // The nearer side is worked out on the first render; after that the user's choice stands, even
  // if `req` changes.
  const [side, setSide] = useState<HourSide>(() => nearerHourSide(req.birthDate, options));
  const neighbourDate = neighbourHourBirthDate(req.birthDate, options, side);
  // The fallback to the chart's own date just keeps the request well formed when there is no
  // neighbour; the query below is disabled in that case. The memo keeps the same request object
  // between renders.
  const neighbourReq = useMemo(
    () =>
      new SearchPanReq({
        birthDate: neighbourDate ?? req.birthDate,
        sex: req.sex,
        longitude: req.longitude,
        chartSettings: req.chartSettings,
      }),
    [neighbourDate, req],
  );
  const other = useChartFamily(basePanProvider, neighbourReq, {
    enabled: neighbourDate !== undefined,
  });
  const sideName = side === 'before' ? chartTexts.hourBefore : chartTexts.hourAfter;
  const { result } = other;

  function content() {
    // This test comes first so that a missing neighbour shows its note, whatever state the
    // disabled query reports.
    if (neighbourDate === undefined) {
      return <p className="hour-compare-note">{chartTexts.noNeighbourHour}</p>;
    }
    // A failed load is handled before the missing data, or it would look like one still loading.
    if (result.status === 'error') return errorWidget(other.reload, failureLine(result.error));
    if (result.data === undefined) return loadingWidget();
    return (
      <ComparisonTable
        rows={hourComparison(own, result.data.chart)}
        ownHeading={chartTexts.compareColumn(
          chartTexts.thisHour,
          momentText(req.birthDate, neighbourDate),
        )}
        otherHeading={chartTexts.compareColumn(sideName, momentText(neighbourDate, req.birthDate))}
      />
    );
  }

  return (
    <div className="hour-compare-page">
      <NavBar className="app-title-bar" onBack={onClose}>
        {chartTexts.compareHours}
      </NavBar>
      <div className="hour-compare-scroll">
        <Segmented
          block
          value={side}
          onChange={(value) => setSide(value === 'before' ? 'before' : 'after')}
          options={[
            { label: chartTexts.hourBefore, value: 'before' },
            { label: chartTexts.hourAfter, value: 'after' },
          ]}
        />
        <SectionContainer>{content()}</SectionContainer>
        <p className="hour-compare-note">{chartTexts.compareNote}</p>
      </div>
    </div>
  );
}

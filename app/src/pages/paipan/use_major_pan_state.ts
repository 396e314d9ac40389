import type { ChartRequestOptions } from '../../net/rest_client';
import { useCallback, useState } from 'react';
import type { DayunInfo, LiunianInfo, LiuyueInfo, MajorPanResp } from '../../model/resp';
import {
  MajorPanState,
  openingSelection,
  searchTableState,
  selectDayun,
  selectLiunian,
  selectLiuyue,
} from './major_pan_state';
import type { MajorPanSelection, ThreeDayunSearch } from './major_pan_state';
import { identityKey, serviceQuery, useServiceQuery } from '../../providers/service_query';

export interface MajorPanViewState {
  readonly tableState: MajorPanState;
  readonly selection: MajorPanSelection;
  /** True from a change of selection until its three pillars (or the fallback) are in the table. */
  readonly pending: boolean;
  readonly tapDayun: (dayun: DayunInfo) => void;
  readonly tapLiunian: (liunian: LiunianInfo) => void;
  readonly tapLiuyue: (liuyue: LiuyueInfo) => void;
}

/**
 * The three-pillar table of a selection, asked for once per selection. The answer is a pure
 * function of the chart and the selected texts; the client is read at the moment of each search.
 */
function threePillarQuery(
  chart: MajorPanResp,
  birthDate: string,
  selection: MajorPanSelection,
  readClient: () => ThreeDayunSearch,
  options: ChartRequestOptions,
) {
  const { dayun, liunian, liuyue } = selection;
  return serviceQuery({
    family: 'searchThreeDayun',
    request: [
      identityKey(chart),
      birthDate,
      options.longitude ?? null,
      options.chartSettings === undefined ? null : JSON.stringify(options.chartSettings.toJson()),
      dayun?.ganzhi ?? null,
      liunian?.ganzhi ?? null,
      liuyue?.ganzhi ?? null,
    ],
    load: () => searchTableState(readClient(), birthDate, chart, selection, options),
    keepLastAnswer: true,
    enabled: isComplete(selection),
    answersOffline: true,
  });
}

function isComplete(selection: MajorPanSelection): boolean {
  return (
    selection.dayun !== undefined &&
    selection.liunian !== undefined &&
    selection.liuyue !== undefined
  );
}

/**
 * The state of one detailed-chart view, made from the chart it was first built with. Every
 * settled change of selection asks for the three pillars once; the table shows the answer of
 * the current selection (the last one until it arrives), never a late answer of an earlier one.
 */
export function useMajorPanState(
  chart: MajorPanResp,
  birthDate: string,
  readClient: () => ThreeDayunSearch,
  options: ChartRequestOptions = {},
): MajorPanViewState {
  const [origin] = useState(() => ({ chart, birthDate, options }));
  const [selection, setSelection] = useState(() => openingSelection(origin.chart));
  const [chartTable] = useState(() =>
    MajorPanState.fromGanzhiInfoList(origin.chart.ganzhiInfoList),
  );
  const search = useServiceQuery(
    threePillarQuery(origin.chart, origin.birthDate, selection, readClient, origin.options),
  );
  // Without a period, year and month nothing is asked, and the chart's own table stands.
  const tableState = (isComplete(selection) ? search.result.data : undefined) ?? chartTable;
  // Columns 5 to 7 still show an earlier answer (or the chart's own) while this one is under way.
  const pending =
    isComplete(selection) && (search.result.isPending || search.result.isPlaceholderData);

  const tapDayun = useCallback(
    (dayun: DayunInfo) => setSelection((s) => selectDayun(s, dayun)),
    [],
  );
  const tapLiunian = useCallback(
    (liunian: LiunianInfo) => setSelection((s) => selectLiunian(s, liunian)),
    [],
  );
  const tapLiuyue = useCallback(
    (liuyue: LiuyueInfo) => setSelection((s) => selectLiuyue(s, liuyue)),
    [],
  );

  return { tableState, selection, pending, tapDayun, tapLiunian, tapLiuyue };
}

import type { ChartOptions } from '@bazi/contract/chart_settings';
import type { CivilDateTime } from '@bazi/contract/civil_time';
import * as chartTexts from '../../gen/l10n_chart';
import {
  birthHourAtStake,
  boundaryNotice,
  jieDayNotice,
  jieQiLine,
  type ChartJie,
} from './birth_boundary';
import { useChartCardActions } from './chart_card_actions';

/** The card's line naming the 节 that begins the birth's month; nothing while it is unknown. */
export function JieQiLine({ jie }: { jie: ChartJie }) {
  const line = jieQiLine(jie.jieQi);
  return line === undefined ? null : <div className="paipan-user-jie">{line}</div>;
}

/** Under the card's lines: the warning for a birth minutes from a change of pillar. */
export function BirthBoundaryNotice({
  birth,
  jie,
  options,
}: {
  birth: CivilDateTime;
  jie: ChartJie;
  options: ChartOptions;
}) {
  const { compareHours } = useChartCardActions();
  const notice = boundaryNotice(birth, jie, options);
  if (notice === undefined) return null;
  const hourAtStake = birthHourAtStake(birth, jie, options);
  return (
    <div role="note" className="paipan-user-boundary">
      {notice}
      {hourAtStake && compareHours !== undefined && (
        <button
          type="button"
          className="paipan-boundary-link paipan-off-picture"
          onClick={compareHours}
        >
          {chartTexts.compareHours}
        </button>
      )}
    </div>
  );
}

/** Under the card of a birth without its hour: the warning when a 节 falls on its day. */
export function JieDayNotice({ birth, jie }: { birth: CivilDateTime; jie: ChartJie }) {
  const notice = jieDayNotice(birth, jie);
  return notice === undefined ? null : (
    <div role="note" className="paipan-user-boundary">
      {notice}
    </div>
  );
}

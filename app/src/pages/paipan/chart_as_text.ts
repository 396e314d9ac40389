import { chartText } from '@bazi/chart/chart_text';
import { chartTextLabel } from '../../gen/chart_text_words';
import { chartWord } from '../../gen/chart_words';
import type { MajorPanResp } from '../../model/resp';
import { correctionLines } from './correction_lines';
import { chartOptionsOfInfo, type PaipanUserInfo } from './user_info';

/**
 * The chart as plain text, as "复制" puts it on the clipboard: the person card's name, clock time
 * and correction lines, then the detailed chart (the contract's `chartText`, the one writer of a
 * chart as text), all in the script shown: its labels and the chart's words converted, the lines
 * of the card in their script already, the name as it was typed.
 */
export function chartTextOf(info: PaipanUserInfo, chart: MajorPanResp): string {
  const corrections =
    info.hourUnknown === true
      ? []
      : correctionLines(info.correction, info.birthDate, info.settings).map((line) => line.text);
  return chartText(
    {
      name: info.name,
      birthDate: info.birthDate,
      clockTime: info.hourUnknown === true ? undefined : info.correction?.clockTime,
      corrections,
    },
    chart,
    chartOptionsOfInfo(info),
    { label: chartTextLabel, chartWord },
  );
}

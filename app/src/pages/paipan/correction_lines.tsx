import { isChartableBirthDate } from './chart_link';

/**
 * How the entry page reached the charted moment from the clock time entered, as the chart
 * route's optional keys carry it: the clock time, the Beijing standard time after the
 * summer-time step (when that moved it) and the birthplace whose true solar time was charted.
 */
export interface CarriedCorrection {
  readonly clockTime: string;
  readonly beijingTime: string | undefined;
  readonly birthPlace: string | undefined;
}

// A place label is a few names; anything longer or with control characters is no label of ours.
const placeLabel = /^[^\p{Cc}]{1,40}$/u;

/**
 * The correction of a chart location's optional keys, or undefined when there is none or it
 * does not hold together (a link edited by hand): the card then shows the moment charted only.
 */
export function carriedCorrection(params: {
  readonly clockTime?: string | undefined;
  readonly beijingTime?: string | undefined;
  readonly birthPlace?: string | undefined;
}): CarriedCorrection | undefined {
  const { clockTime, beijingTime, birthPlace } = params;
  if (clockTime === undefined || !isChartableBirthDate(clockTime)) return undefined;
  const beijing =
    beijingTime !== undefined && isChartableBirthDate(beijingTime) ? beijingTime : undefined;
  const place = birthPlace !== undefined && placeLabel.test(birthPlace) ? birthPlace : undefined;
  if (beijing === undefined && place === undefined) return undefined;
  return { clockTime, beijingTime: beijing, birthPlace: place };
}

/** The person card's lines on the summer-time step and the true solar time charted. */
export function CorrectionLines({
  correction,
  birthDate,
}: {
  correction: CarriedCorrection;
  birthDate: string;
}) {
  return (
    <>
      {correction.beijingTime !== undefined && (
        <div data-testid="card-summer-time">夏令时：已校正为北京时间 {correction.beijingTime}</div>
      )}
      {correction.birthPlace !== undefined && (
        <div data-testid="card-solar-time">
          真太阳时：{birthDate}（{correction.birthPlace}）
        </div>
      )}
    </>
  );
}

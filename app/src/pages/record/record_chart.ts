import type { InfoModel } from '../../model/resp';

/**
 * The chart route's keys of a saved person: its birth date and, when the record kept what was
 * typed, the clock time, birthplace, clock step and the longitude its solar time is charted with,
 * so it opens with the chart and the card lines it was saved with; and its note, for the card.
 */
export function recordChartParams(record: InfoModel) {
  const place = record.birthPlace;
  return {
    birthDate: record.birthDate ?? '',
    sex: record.sex?.raw ?? '',
    name: record.name ?? '',
    ...(record.clockTime !== undefined && {
      clockTime: record.clockTime,
      ...(place && { birthPlace: place.name, zone: place.zone }),
      ...(record.solarTime === true && place && { longitude: String(place.longitude) }),
      ...(record.clockStep !== undefined && { clockStep: record.clockStep }),
    }),
    ...(record.note !== undefined && { note: record.note }),
  };
}

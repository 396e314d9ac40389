import { SolarTime } from 'tyme4ts';
import type { BirthMoment } from '@bazi/chart/birth_moment';

/**
 * `count` moments spread over the supported range 1900–2099, the same ones for the same
 * seed, so a failure can be replayed.
 */
export function seededMoments(seed: number, count: number): readonly BirthMoment[] {
  let state = seed;
  const random = (): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const first = Date.UTC(1900, 0, 1);
  const span = Date.UTC(2100, 0, 1) - first;
  return Array.from({ length: count }, () => {
    const d = new Date(first + Math.floor(random() * span));
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  });
}

/** The library's civil time of a moment. */
export function solarTimeOf(moment: BirthMoment): SolarTime {
  const { year, month, day, hour, minute, second } = moment;
  return SolarTime.fromYmdHms(year, month, day, hour, minute, second);
}

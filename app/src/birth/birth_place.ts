import * as birthTexts from '../gen/l10n_birth';
import type { ClockRegion } from '../model/birth';
import { birthplaceLabel, type Birthplace as ChinaPlace } from './birthplaces';
import { beijingZone } from './zone_clock';

/** A city of the world-city table: its country's ISO 3166 code, its name, longitude and zone. */
export interface WorldCity {
  readonly country: string;
  readonly city: string;
  readonly longitude: number;
  readonly zone: string;
}

/** The regions a manually entered longitude may belong to, with their zones. */
export const chinaRegionZones: Readonly<Record<Exclude<ClockRegion, 'abroad'>, string>> = {
  mainland: beijingZone,
  hongKong: 'Asia/Hong_Kong',
  macau: 'Asia/Macau',
  taiwan: 'Asia/Taipei',
};

/** The name of a region of China, as the entry page shows it. */
export function chinaRegionName(region: Exclude<ClockRegion, 'abroad'>): string {
  const names: Readonly<Record<Exclude<ClockRegion, 'abroad'>, string>> = {
    mainland: birthTexts.mainland,
    hongKong: birthTexts.hongKong,
    macau: birthTexts.macau,
    taiwan: birthTexts.taiwan,
  };
  return names[region];
}

/** Xinjiang time (UTC+6), in which a clock time in Xinjiang may be given. */
export const xinjiangZone = 'Asia/Urumqi';

/**
 * A birthplace as the entry page uses it: a place of the Chinese table, a world city, or a
 * longitude typed by hand; each with the label shown, its longitude (east positive) and the zone
 * its clock time is read in.
 */
export type BirthPlace =
  | {
      readonly kind: 'china';
      readonly place: ChinaPlace;
      readonly label: string;
      readonly longitude: number;
      readonly zone: string;
      readonly region: ClockRegion;
    }
  | {
      readonly kind: 'world';
      readonly city: WorldCity;
      readonly label: string;
      readonly longitude: number;
      readonly zone: string;
      readonly region: 'abroad';
    }
  | {
      readonly kind: 'manual';
      readonly label: string;
      readonly longitude: number;
      readonly zone: string;
      readonly region: Exclude<ClockRegion, 'abroad'>;
    };

const provinceRegions: Readonly<Record<string, ClockRegion>> = {
  香港: 'hongKong',
  澳门: 'macau',
  台湾: 'taiwan',
};

export function chinaBirthPlace(place: ChinaPlace): BirthPlace {
  const region = provinceRegions[place.province] ?? 'mainland';
  return {
    kind: 'china',
    place,
    label: birthplaceLabel(place),
    longitude: place.longitude,
    zone: region === 'abroad' ? beijingZone : chinaRegionZones[region],
    region,
  };
}

/** "东经87.63°", "西经73.98°". */
export function longitudeText(longitude: number): string {
  return birthTexts.longitude(!(longitude < 0), Math.abs(longitude).toFixed(2));
}

export function manualBirthPlace(
  longitude: number,
  region: Exclude<ClockRegion, 'abroad'>,
): BirthPlace {
  const where = region === 'mainland' ? '' : chinaRegionName(region);
  return {
    kind: 'manual',
    label: birthTexts.manualPlace(where, longitudeText(longitude)),
    longitude,
    zone: chinaRegionZones[region],
    region,
  };
}

/** Whether the place lies in Xinjiang, where a clock time may be given in Xinjiang time. */
export function isInXinjiang(place: BirthPlace | undefined): boolean {
  return place?.kind === 'china' && place.place.province === '新疆';
}

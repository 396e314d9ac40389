import { textScripts, type TextScript } from '@bazi/contract/text_script';
import { isJsonObject, tryParseJson } from '../model/json';
import type { JsonObject } from '../model/json';
import { BookHistoryBean, User } from '../model/resp';
import {
  ChartSettingsReq,
  defaultChartSettingsReq,
  type BirthplaceName,
  type ClockRegion,
} from '../model/birth';
import { devicePrefsBackend } from './prefs_device';
import { PrefsStore } from './prefs_store';

/** Opens the application's preference store on the device; called once at start-up. */
export function openPrefs(): Promise<PrefsStore> {
  return PrefsStore.open(devicePrefsBackend);
}

/** The keys the application keeps in the preference store, each always with one kind. */
export const PrefKey = {
  loginUser: 'loginUser',
  selectedGroupId: 'selectedGroupId',
  topRecordIds: 'topRecordIds',
  bookHistory: 'bookHistory',
  collectBookList: 'collectBookList',
  saveBazi: 'saveBazi',
  getPrivacy: 'getPrivacy',
  summerTimeCorrection: 'summerTimeCorrection',
  trueSolarTime: 'trueSolarTime',
  birthPlace: 'birthPlace',
  chartSettings: 'chartSettings',
  textScript: 'textScript',
} as const;

/**
 * The last birthplace chosen, as the store keeps it: a place of the Chinese table by its names
 * (its longitude looked up again in the table), a world city by its country code and name, or a
 * longitude typed by hand with its region.
 */
export type StoredBirthPlace =
  | { readonly kind: 'china'; readonly name: BirthplaceName }
  | { readonly kind: 'world'; readonly country: string; readonly city: string }
  | {
      readonly kind: 'manual';
      readonly longitude: number;
      readonly region: Exclude<ClockRegion, 'abroad'>;
    };

const manualRegions: readonly string[] = ['mainland', 'hongKong', 'macau', 'taiwan'];

function readStoredPlace(names: readonly string[] | undefined): StoredBirthPlace | undefined {
  if (names === undefined) return undefined;
  const [kind, ...rest] = names;
  // Three names without a kind: a place of the Chinese table, as it was first stored.
  if (names.length === 3 && kind !== 'world' && kind !== 'manual') {
    const [province, prefecture, place] = names as [string, string, string];
    return { kind: 'china', name: { province, prefecture, place } };
  }
  if (kind === 'china' && rest.length === 3) {
    const [province, prefecture, place] = rest as [string, string, string];
    return { kind: 'china', name: { province, prefecture, place } };
  }
  if (kind === 'world' && rest.length === 2) {
    const [country, city] = rest as [string, string];
    return { kind: 'world', country, city };
  }
  if (kind === 'manual' && rest.length === 2) {
    const longitude = Number(rest[0]);
    const region = rest[1] as string;
    if (
      Number.isFinite(longitude) &&
      Math.abs(longitude) <= 180 &&
      manualRegions.includes(region)
    ) {
      return { kind: 'manual', longitude, region: region as Exclude<ClockRegion, 'abroad'> };
    }
  }
  return undefined;
}

function storedPlaceNames(place: StoredBirthPlace): string[] {
  switch (place.kind) {
    case 'china':
      return [place.name.province, place.name.prefecture, place.name.place];
    case 'world':
      return ['world', place.country, place.city];
    case 'manual':
      return ['manual', String(place.longitude), place.region];
  }
}

/** Thrown by `API.topRecordIds` when a stored element is not a decimal integer. */
export class StoredIdError extends Error {
  constructor(readonly stored: string) {
    super(`Stored record id is not a decimal integer: ${JSON.stringify(stored)}`);
    this.name = 'StoredIdError';
  }
}

/**
 * The typed accessors of the preference store, the only code that reads or writes its keys, so
 * that each key has one encoding. Each takes the opened store as its first argument, e.g.
 * `API.loginUser(prefs)` or `API.saveUser(prefs, user)`. Getters answer at once from the store's
 * in-memory copy; setters change it at once and return the promise of the device write, which
 * most callers do not wait for.
 */
export const API = {
  /** The signed-in user; none when the stored text is missing, empty or not a valid `User`. */
  loginUser(prefs: PrefsStore): User | undefined {
    return readRecord(prefs, PrefKey.loginUser, (json) => User.fromJson(json));
  },

  /** Stores the JSON text of `user`; none removes the key (signing out). */
  saveUser(prefs: PrefsStore, user: User | undefined): Promise<void> {
    return writeRecord(prefs, PrefKey.loginUser, user);
  },

  selectedGroupId(prefs: PrefsStore): number | undefined {
    return prefs.getInt(PrefKey.selectedGroupId);
  },

  /** None removes the key. */
  setSelectedGroupId(prefs: PrefsStore, groupId: number | undefined): Promise<void> {
    return groupId === undefined
      ? prefs.remove(PrefKey.selectedGroupId)
      : prefs.setInt(PrefKey.selectedGroupId, groupId);
  },

  /**
   * The pinned record ids in pinning order; empty when the key is missing. Throws a
   * `StoredIdError` when an element is not a decimal integer.
   */
  topRecordIds(prefs: PrefsStore): number[] {
    return (prefs.getTextList(PrefKey.topRecordIds) ?? []).map(parseStoredId);
  },

  /** Stores each id as its decimal text, order kept; rejects, storing nothing, on a non-integer. */
  setTopRecordIds(prefs: PrefsStore, ids: readonly number[]): Promise<void> {
    const wrong = ids.find((id) => !Number.isSafeInteger(id));
    if (wrong !== undefined) {
      return Promise.reject(new RangeError(`Not a record id: ${wrong}`));
    }
    return prefs.setTextList(PrefKey.topRecordIds, ids.map(String));
  },

  /** The reading history; empty when the stored text is missing, empty or not readable. */
  bookHistroy(prefs: PrefsStore): BookHistoryBean {
    return readBookList(prefs, PrefKey.bookHistory);
  },

  /** None removes the key. */
  saveBookHistory(prefs: PrefsStore, history: BookHistoryBean | undefined): Promise<void> {
    return writeRecord(prefs, PrefKey.bookHistory, history);
  },

  /** The favourite books, read like the history. */
  collectList(prefs: PrefsStore): BookHistoryBean {
    return readBookList(prefs, PrefKey.collectBookList);
  },

  setCollectList(prefs: PrefsStore, favourites: BookHistoryBean): Promise<void> {
    return writeRecord(prefs, PrefKey.collectBookList, favourites);
  },

  /** Whether the entry page also saves the entered person; false when missing. */
  saveBazi(prefs: PrefsStore): boolean {
    return prefs.getBool(PrefKey.saveBazi) ?? false;
  },

  setSaveBazi(prefs: PrefsStore, save: boolean): Promise<void> {
    return prefs.setBool(PrefKey.saveBazi, save);
  },

  /** Whether the user has agreed to the privacy agreement; false when missing. */
  getPrivacy(prefs: PrefsStore): boolean {
    return prefs.getBool(PrefKey.getPrivacy) ?? false;
  },

  setPrivacy(prefs: PrefsStore, agreed: boolean): Promise<void> {
    return prefs.setBool(PrefKey.getPrivacy, agreed);
  },

  /** Whether the entry page takes summer-time clock times back to standard time; true when missing. */
  summerTimeCorrection(prefs: PrefsStore): boolean {
    return prefs.getBool(PrefKey.summerTimeCorrection) ?? true;
  },

  setSummerTimeCorrection(prefs: PrefsStore, on: boolean): Promise<void> {
    return prefs.setBool(PrefKey.summerTimeCorrection, on);
  },

  /** Whether the entry page charts the true solar time of the birthplace; false when missing. */
  trueSolarTime(prefs: PrefsStore): boolean {
    return prefs.getBool(PrefKey.trueSolarTime) ?? false;
  },

  setTrueSolarTime(prefs: PrefsStore, on: boolean): Promise<void> {
    return prefs.setBool(PrefKey.trueSolarTime, on);
  },

  /**
   * The last birthplace chosen (see `StoredBirthPlace`); none when missing or unreadable. A place
   * of the Chinese table is stored as its three names, as it always was.
   */
  birthPlace(prefs: PrefsStore): StoredBirthPlace | undefined {
    return readStoredPlace(prefs.getTextList(PrefKey.birthPlace));
  },

  /** None removes the key. */
  setBirthPlace(prefs: PrefsStore, place: StoredBirthPlace | undefined): Promise<void> {
    return place === undefined
      ? prefs.remove(PrefKey.birthPlace)
      : prefs.setTextList(PrefKey.birthPlace, storedPlaceNames(place));
  },

  /**
   * The practitioner's chart settings ("排盘设置"), sent with every chart request; the defaults
   * when missing or unreadable.
   */
  chartSettings(prefs: PrefsStore): ChartSettingsReq {
    return (
      readRecord(prefs, PrefKey.chartSettings, (json) => ChartSettingsReq.fromJson(json)) ??
      defaultChartSettingsReq
    );
  },

  setChartSettings(prefs: PrefsStore, settings: ChartSettingsReq): Promise<void> {
    return writeRecord(prefs, PrefKey.chartSettings, settings);
  },

  /**
   * The script the user chose for the texts ("hans" 简体, "hant" 繁體); none while they have not
   * chosen (the phone's language decides) or when the stored text is no script.
   */
  textScript(prefs: PrefsStore): TextScript | undefined {
    const stored = prefs.getText(PrefKey.textScript);
    return textScripts.find((script) => script === stored);
  },

  setTextScript(prefs: PrefsStore, script: TextScript): Promise<void> {
    return prefs.setText(PrefKey.textScript, script);
  },
} as const;

const decimalInteger = /^-?\d+$/;

function parseStoredId(stored: string): number {
  const id = decimalInteger.test(stored) ? Number(stored) : NaN;
  // Beyond 2^53 the number would silently become another id.
  if (!Number.isSafeInteger(id)) {
    throw new StoredIdError(stored);
  }
  return id;
}

function readBookList(prefs: PrefsStore, key: string): BookHistoryBean {
  return readRecord(prefs, key, (json) => BookHistoryBean.fromJson(json)) ?? emptyBookList;
}

const emptyBookList = new BookHistoryBean({ list: [] });

/** The record stored as JSON text under `key`, or undefined when there is none readable. */
function readRecord<R>(
  prefs: PrefsStore,
  key: string,
  fromJson: (json: JsonObject) => R,
): R | undefined {
  const stored = prefs.getText(key);
  const json = stored === undefined || stored === '' ? undefined : tryParseJson(stored);
  if (!isJsonObject(json)) {
    return undefined;
  }
  try {
    return fromJson(json);
  } catch {
    return undefined;
  }
}

/** Writes the JSON text of `record`, or removes the key for none; a failed encoding writes nothing. */
function writeRecord(
  prefs: PrefsStore,
  key: string,
  record: { toJson(): JsonObject } | undefined,
): Promise<void> {
  if (record === undefined) {
    return prefs.remove(key);
  }
  let text: string;
  try {
    text = JSON.stringify(record.toJson());
  } catch {
    return Promise.resolve();
  }
  return prefs.setText(key, text);
}

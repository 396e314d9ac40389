import { defaultChartSettings } from '@bazi/contract/chart_settings';
import { ChartSettingsReq } from '../model/birth';
import { describe, expect, it } from 'vitest';
import { Sex } from '../model/enum';
import { BookHistoryBean, BookHistoryChildBean, User } from '../model/resp';
import { API, PrefKey, StoredIdError } from './prefs';
import { encodePrefValue } from './prefs_codec';
import type { PrefValue } from './prefs_codec';
import { PrefsStore } from './prefs_store';
import type { PrefsBackend } from './prefs_store';

/** An in-memory device; `holdWrites` leaves every write unfinished. */
class MemoryBackend implements PrefsBackend {
  readonly stored = new Map<string, string>();
  holdWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.stored.set(key, encodePrefValue(value));
    }
  }

  get = (key: string) => Promise.resolve(this.stored.get(key));
  keys = () => Promise.resolve([...this.stored.keys()]);
  set = (key: string, value: string) => this.write(() => this.stored.set(key, value));
  remove = (key: string) => this.write(() => this.stored.delete(key));

  private write(effect: () => void): Promise<void> {
    if (this.holdWrites) return new Promise(() => {});
    effect();
    return Promise.resolve();
  }
}

const text = (value: string): PrefValue => ({ kind: 'text', value });

async function openWith(initial: Record<string, PrefValue> = {}) {
  const backend = new MemoryBackend(initial);
  return { backend, prefs: await PrefsStore.open(backend) };
}

const emptyBookList = new BookHistoryBean({ list: [] });
const someBook = new BookHistoryChildBean({
  bookId: 7,
  bookName: '滴天髓',
  sectionId: 3,
  sectionName: '通神论',
});

describe('API fallbacks', () => {
  it('answers the missing-key values for an empty store', async () => {
    const { prefs } = await openWith();
    expect(API.loginUser(prefs)).toBeUndefined();
    expect(API.selectedGroupId(prefs)).toBeUndefined();
    expect(API.topRecordIds(prefs)).toEqual([]);
    expect(API.bookHistroy(prefs).equals(emptyBookList)).toBe(true);
    expect(API.collectList(prefs).equals(emptyBookList)).toBe(true);
    expect(API.saveBazi(prefs)).toBe(false);
    expect(API.getPrivacy(prefs)).toBe(false);
    expect(API.summerTimeCorrection(prefs)).toBe(true);
    expect(API.trueSolarTime(prefs)).toBe(false);
    expect(API.birthPlace(prefs)).toBeUndefined();
  });

  it.each(['{}', '', 'not json', '[]', '"text"', '{"userId":"5"}', '{"userId":5,"phone":1}'])(
    'reads no user from "loginUser" holding %j',
    async (stored) => {
      const { prefs } = await openWith({ [PrefKey.loginUser]: text(stored) });
      expect(API.loginUser(prefs)).toBeUndefined();
    },
  );

  it.each([
    ['not json'],
    [''],
    ['{"list": null}'],
    ['[]'],
    ['{"list": {}}'],
    ['{"list": [{"bookId": "7"}]}'],
  ])('reads an empty list from the book keys holding %j', async (stored) => {
    const { prefs } = await openWith({
      [PrefKey.bookHistory]: text(stored),
      [PrefKey.collectBookList]: text(stored),
    });
    expect(API.bookHistroy(prefs).equals(emptyBookList)).toBe(true);
    expect(API.collectList(prefs).equals(emptyBookList)).toBe(true);
  });

  it.each(['x', '1.5', ' 4', '', '0x10', '99999999999999999999'])(
    'fails to read the pinned ids when an element is %j',
    async (element) => {
      const { prefs } = await openWith({
        [PrefKey.topRecordIds]: { kind: 'textList', value: ['3', element] },
      });
      expect(() => API.topRecordIds(prefs)).toThrow(StoredIdError);
    },
  );
});

describe('API writes', () => {
  it('stores pinned ids as decimal texts in order', async () => {
    const { backend, prefs } = await openWith();
    await API.setTopRecordIds(prefs, [3, 15]);
    expect(prefs.getTextList(PrefKey.topRecordIds)).toEqual(['3', '15']);
    expect(API.topRecordIds(prefs)).toEqual([3, 15]);
    expect(API.topRecordIds(await PrefsStore.open(backend))).toEqual([3, 15]);
  });

  it('refuses a pinned id that is not an integer and keeps the stored list', async () => {
    const { prefs } = await openWith();
    await API.setTopRecordIds(prefs, [3]);
    await expect(API.setTopRecordIds(prefs, [4, 1.5])).rejects.toThrow(RangeError);
    expect(API.topRecordIds(prefs)).toEqual([3]);
  });

  it('stores the user as its JSON text and removes it at sign-out', async () => {
    const { backend, prefs } = await openWith();
    const user = new User({ userId: 5, sex: Sex.female });
    await API.saveUser(prefs, user);
    expect(JSON.parse(prefs.getText(PrefKey.loginUser) ?? '')).toEqual({
      userId: 5,
      userName: null,
      headerUrl: null,
      phone: null,
      sex: '女',
    });
    expect(API.loginUser(await PrefsStore.open(backend))?.equals(user)).toBe(true);

    await API.saveUser(prefs, undefined);
    expect(prefs.containsKey(PrefKey.loginUser)).toBe(false);
    expect(API.loginUser(await PrefsStore.open(backend))).toBeUndefined();
  });

  it('keeps the reading history and the favourites apart', async () => {
    const { backend, prefs } = await openWith();
    const history = new BookHistoryBean({ list: [someBook] });
    const favourites = new BookHistoryBean({
      list: [new BookHistoryChildBean({ bookId: 8, bookName: '子平真诠' })],
    });
    await API.saveBookHistory(prefs, history);
    await API.setCollectList(prefs, favourites);
    const reopened = await PrefsStore.open(backend);
    expect(API.bookHistroy(reopened).equals(history)).toBe(true);
    expect(API.collectList(reopened).equals(favourites)).toBe(true);

    await API.saveBookHistory(prefs, undefined);
    expect(backend.stored.has(PrefKey.bookHistory)).toBe(false);
    expect(API.collectList(prefs).equals(favourites)).toBe(true);
  });

  it.each([
    ['setPrivacy', PrefKey.getPrivacy, (p: PrefsStore) => API.setPrivacy(p, false)],
    ['setSaveBazi', PrefKey.saveBazi, (p: PrefsStore) => API.setSaveBazi(p, false)],
  ])('%s(false) leaves the key present with false', async (_name, key, write) => {
    const { backend, prefs } = await openWith({ [key]: { kind: 'bool', value: true } });
    await write(prefs);
    expect(prefs.getBool(key)).toBe(false);
    expect(backend.stored.get(key)).toBe('{"bool":false}');
  });

  it('keeps the correction switches and the birthplace across a reopening', async () => {
    const { backend, prefs } = await openWith();
    const name = { province: '新疆', prefecture: '乌鲁木齐', place: '市区' };
    await API.setSummerTimeCorrection(prefs, false);
    await API.setTrueSolarTime(prefs, true);
    await API.setBirthPlace(prefs, { kind: 'china', name });
    const reopened = await PrefsStore.open(backend);
    expect(API.summerTimeCorrection(reopened)).toBe(false);
    expect(API.trueSolarTime(reopened)).toBe(true);
    expect(API.birthPlace(reopened)).toEqual({ kind: 'china', name });
    // A place of the table is stored as its three names, as the first stores had it.
    expect(reopened.getTextList(PrefKey.birthPlace)).toEqual(['新疆', '乌鲁木齐', '市区']);
    await API.setBirthPlace(prefs, undefined);
    expect(backend.stored.has(PrefKey.birthPlace)).toBe(false);
  });

  it.each([
    { kind: 'world', country: 'US', city: 'New York' },
    { kind: 'manual', longitude: -73.5, region: 'hongKong' },
  ] as const)('keeps a birthplace of kind $kind', async (place) => {
    const { backend, prefs } = await openWith();
    await API.setBirthPlace(prefs, place);
    expect(API.birthPlace(await PrefsStore.open(backend))).toEqual(place);
  });

  it('keeps the chart settings, the defaults while none or unreadable ones are stored', async () => {
    const { backend, prefs } = await openWith();
    expect(API.chartSettings(prefs).isDefault).toBe(true);
    const late = ChartSettingsReq.of({ ...defaultChartSettings, ziHour: 'late' });
    await API.setChartSettings(prefs, late);
    expect(API.chartSettings(await PrefsStore.open(backend)).equals(late)).toBe(true);
    await prefs.setText(PrefKey.chartSettings, '{"ziHour":"noon"}');
    expect(API.chartSettings(prefs).isDefault).toBe(true);
  });

  it('keeps the chosen script, none while none or another text is stored', async () => {
    const { backend, prefs } = await openWith();
    expect(API.textScript(prefs)).toBeUndefined();
    await API.setTextScript(prefs, 'hant');
    expect(API.textScript(await PrefsStore.open(backend))).toBe('hant');
    await prefs.setText(PrefKey.textScript, 'zh-TW');
    expect(API.textScript(prefs)).toBeUndefined();
  });

  it('removes the selected group for none', async () => {
    const { backend, prefs } = await openWith();
    await API.setSelectedGroupId(prefs, 12);
    expect(API.selectedGroupId(await PrefsStore.open(backend))).toBe(12);
    await API.setSelectedGroupId(prefs, undefined);
    expect(API.selectedGroupId(prefs)).toBeUndefined();
    expect(backend.stored.has(PrefKey.selectedGroupId)).toBe(false);
  });

  it('answers new values before the device writes have finished', async () => {
    const { backend, prefs } = await openWith({ [PrefKey.loginUser]: text('{"userId":1}') });
    backend.holdWrites = true;
    const user = new User({ userId: 9, userName: '甲' });
    void API.saveUser(prefs, user);
    void API.setSelectedGroupId(prefs, 4);
    void API.setTopRecordIds(prefs, [8]);
    void API.saveBookHistory(prefs, new BookHistoryBean({ list: [someBook] }));
    void API.setPrivacy(prefs, true);
    void API.setSaveBazi(prefs, true);

    expect(API.loginUser(prefs)?.equals(user)).toBe(true);
    expect(API.selectedGroupId(prefs)).toBe(4);
    expect(API.topRecordIds(prefs)).toEqual([8]);
    expect(API.bookHistroy(prefs).list).toHaveLength(1);
    expect(API.getPrivacy(prefs)).toBe(true);
    expect(API.saveBazi(prefs)).toBe(true);
    expect(backend.stored.size).toBe(1);
  });
});

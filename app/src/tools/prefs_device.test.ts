import { beforeEach, describe, expect, it } from 'vitest';
import { openPrefs } from './prefs_device';

// The device facility's web implementation, over the test environment's localStorage.
describe('openPrefs on the device facility', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('stores values where a later start finds them', async () => {
    const store = await openPrefs();
    await store.setTextList('topRecordIds', ['3', '15']);
    await store.setBool('getPrivacy', true);
    await store.setInt('selectedGroupId', 4);
    await store.remove('selectedGroupId');

    const reopened = await openPrefs();
    expect(reopened.getTextList('topRecordIds')).toEqual(['3', '15']);
    expect(reopened.getBool('getPrivacy')).toBe(true);
    expect(reopened.containsKey('selectedGroupId')).toBe(false);
    expect(Object.values(localStorage)).toContain('{"textList":["3","15"]}');
  });
});

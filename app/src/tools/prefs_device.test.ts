import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../model/resp';
import { API, openPrefs } from './prefs';

// The device facility's web implementation, over the test environment's localStorage.
describe('openPrefs on the device facility', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('stores values where a later start finds them', async () => {
    const prefs = await openPrefs();
    const user = new User({ userId: 5, userName: '甲' });
    await API.saveUser(prefs, user);
    await API.setTopRecordIds(prefs, [3, 15]);
    await API.setPrivacy(prefs, true);
    await API.setSelectedGroupId(prefs, 4);
    await API.setSelectedGroupId(prefs, undefined);

    const reopened = await openPrefs();
    expect(API.loginUser(reopened)?.equals(user)).toBe(true);
    expect(API.topRecordIds(reopened)).toEqual([3, 15]);
    expect(API.getPrivacy(reopened)).toBe(true);
    expect(API.selectedGroupId(reopened)).toBeUndefined();
    expect(Object.values(localStorage)).toContain('{"textList":["3","15"]}');
  });
});

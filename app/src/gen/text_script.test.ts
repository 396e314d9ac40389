import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chooseTextScript,
  registerScriptTexts,
  shownTextScript,
  subscribeTexts,
  textsSettled,
  textsVersion,
} from './text_script';

/** A part whose Traditional texts come when `arrive` is called (or fail with `fail`). */
function part(name: string, hans: string, hant: string) {
  let shown = hans;
  const loads: { resolve: (texts: string) => void; reject: (error: Error) => void }[] = [];
  const loadHant = vi.fn(
    () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
  );
  registerScriptTexts({ name, hans, loadHant, use: (texts) => (shown = texts) });
  return {
    shown: () => shown,
    loadHant,
    arrive: () => loads.shift()?.resolve(hant),
    fail: () => loads.shift()?.reject(new Error('offline')),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  const back = chooseTextScript('hans');
  await back;
});

describe('the script of the texts', () => {
  it('shows Simplified until Traditional is chosen, fetches it once, and tells each change', async () => {
    const title = part('title', '开始排盘', '開始排盤');
    const heard = vi.fn();
    const stop = subscribeTexts(heard);
    expect(title.shown()).toBe('开始排盘');
    expect(title.loadHant).not.toHaveBeenCalled();

    const version = textsVersion();
    const choosing = chooseTextScript('hant');
    // Nothing changes before every part has its texts.
    expect(shownTextScript()).toBe('hans');
    title.arrive();
    await choosing;
    expect([title.shown(), shownTextScript(), heard.mock.calls.length]).toEqual([
      '開始排盤',
      'hant',
      1,
    ]);
    expect(textsVersion()).toBeGreaterThan(version);

    await chooseTextScript('hant');
    expect(heard).toHaveBeenCalledTimes(1);
    await chooseTextScript('hans');
    await chooseTextScript('hant');
    expect(title.shown()).toBe('開始排盤');
    expect(title.loadHant).toHaveBeenCalledTimes(1);
    stop();
  });

  it('fetches the texts of a part that registers while Traditional is shown', async () => {
    const first = part('first', '记录', '記錄');
    const choosing = chooseTextScript('hant');
    first.arrive();
    await choosing;
    const later = part('later', '书库', '書庫');
    expect(later.shown()).toBe('书库');
    const settled = textsSettled();
    later.arrive();
    await settled;
    expect(later.shown()).toBe('書庫');
  });

  it('leaves every part as it was when a part cannot be fetched, and tries again next time', async () => {
    const kept = part('kept', '设置', '設置');
    const lost = part('lost', '加载', '加載');
    const choosing = chooseTextScript('hant');
    kept.arrive();
    lost.fail();
    await expect(choosing).rejects.toThrow('offline');
    expect([kept.shown(), lost.shown(), shownTextScript()]).toEqual(['设置', '加载', 'hans']);

    const again = chooseTextScript('hant');
    await flush();
    lost.arrive();
    await again;
    expect([kept.shown(), lost.shown(), shownTextScript()]).toEqual(['設置', '加載', 'hant']);
  });

  it('ends with the last choice when two overlap', async () => {
    const slow = part('slow', '分享', '分享了');
    const toTraditional = chooseTextScript('hant');
    const back = chooseTextScript('hans');
    await back;
    slow.arrive();
    await toTraditional;
    expect([slow.shown(), shownTextScript()]).toEqual(['分享', 'hans']);
  });
});

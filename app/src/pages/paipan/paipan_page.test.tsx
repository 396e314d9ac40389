import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basePanJson, majorPanJson } from '../../test-support/chart_fixture';
import { deferred, fakeService, renderPage } from '../../test-support/chart_test_scope';
import type { ServiceCall } from '../../test-support/chart_test_scope';
import { PaiPanPage } from './paipan_page';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const birthDate = '1990-05-15 14:30:00';

function ok(data: unknown) {
  return { envelope: { code: 0, message: 'ok', data } };
}

function chartAnswer(call: ServiceCall) {
  if (call.path === '/pan/searchBasePan') return ok(basePanJson);
  if (call.path === '/pan/searchMajorPan') return ok(majorPanJson);
  return ok({ ganzhiInfoList: [] });
}

// A hidden panel has no accessible name, so panels are found by their label attribute.
function panel(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
  if (found === null) throw new Error(`no panel ${name}`);
  return found;
}

describe('PaiPanPage', () => {
  it.each([
    ['女', '女'],
    ['男', '男'],
    ['', '男'],
    ['other', '男'],
  ])('asks both charts for sex "%s" as %s and shows it on the card', async (raw, sent) => {
    const service = fakeService(chartAnswer);
    renderPage(<PaiPanPage birthDate={birthDate} sex={raw} name="张三" />);
    const basic = panel('基础命盘');
    expect(await within(basic).findByText(`性别：${sent}`)).toBeTruthy();
    const chartCalls = () => service.calls.filter((call) => call.path !== '/pan/searchThreeDayun');
    await waitFor(() =>
      expect(
        chartCalls()
          .map((call) => call.path)
          .sort(),
      ).toEqual(['/pan/searchBasePan', '/pan/searchMajorPan']),
    );
    for (const call of chartCalls()) expect(call.body).toEqual({ birthDate, sex: sent });
  });

  it('asks for the detailed chart only once the page has drawn its first frame', async () => {
    // Frames are drawn when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const service = fakeService(chartAnswer);
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    expect(await within(panel('基础命盘')).findByText('五行分析')).toBeTruthy();
    expect(service.paths()).toEqual(['/pan/searchBasePan']);
    act(() => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await waitFor(() => expect(service.paths()).toContain('/pan/searchMajorPan'));
  });

  it('shows the card lines: date and time apart, lunar date with the chart sex, animal', async () => {
    fakeService(chartAnswer);
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    const basic = panel('基础命盘');
    expect(await within(basic).findByText('阴历：一九九〇年四月廿一 未时（乾造）')).toBeTruthy();
    expect(within(basic).getByText('阳历：1990-05-15')).toBeTruthy();
    expect(within(basic).getByText('14:30:00')).toBeTruthy();
    expect(within(basic).getByText('生肖：马')).toBeTruthy();
    expect(within(basic).getByText('姓名：张三')).toBeTruthy();
  });

  it('offers "分享" only while the visible tab shows its chart', async () => {
    const major = deferred<ReturnType<typeof ok>>();
    fakeService((call) =>
      call.path === '/pan/searchMajorPan' ? major.promise : chartAnswer(call),
    );
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    const share = () => screen.getByRole<HTMLButtonElement>('button', { name: '分享' });
    expect(share().disabled).toBe(true);
    await within(panel('基础命盘')).findByText('生肖：马');
    expect(share().disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    expect(share().disabled).toBe(true);
    await act(async () => major.resolve(ok(majorPanJson)));
    await within(panel('专业细盘')).findByText('生肖：马');
    expect(share().disabled).toBe(false);
  });

  it('draws no loading marks in the hidden detailed view, and shows them once it is chosen', async () => {
    const major = deferred<ReturnType<typeof ok>>();
    fakeService((call) =>
      call.path === '/pan/searchMajorPan' ? major.promise : chartAnswer(call),
    );
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    await within(panel('基础命盘')).findByText('生肖：马');
    expect(panel('专业细盘').textContent).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    expect(within(panel('专业细盘')).getByText('加载中...')).toBeTruthy();
    await act(async () => major.resolve(ok(majorPanJson)));
    expect(await within(panel('专业细盘')).findByText(majorPanJson.qiyun)).toBeTruthy();
  });

  it('names the 节 of the birth month on both cards once the basic chart has it', async () => {
    const jieQi = { name: '立夏', time: '1990-05-06 02:35:26' };
    const nextJieQi = { name: '芒种', time: '1990-06-06 06:46:18' };
    fakeService((call) =>
      call.path === '/pan/searchBasePan'
        ? ok({ ...basePanJson, jieQi, nextJieQi })
        : chartAnswer(call),
    );
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    expect(
      await within(panel('基础命盘')).findByText('节气：立夏 1990-05-06 02:35:26'),
    ).toBeTruthy();
    expect(
      await within(panel('专业细盘')).findByText('节气：立夏 1990-05-06 02:35:26'),
    ).toBeTruthy();
    // 1990-05-15 14:30 is days from either 节 and hours from 23:00.
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('shows the detailed card with an empty lunar date while the basic chart is loading', async () => {
    const basic = deferred<ReturnType<typeof ok>>();
    fakeService((call) => (call.path === '/pan/searchBasePan' ? basic.promise : chartAnswer(call)));
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    const detailed = panel('专业细盘');
    expect(await within(detailed).findByText('阴历：（）')).toBeTruthy();
    expect(within(detailed).getByText('生肖：')).toBeTruthy();
    expect(within(panel('基础命盘')).getByText('加载中...')).toBeTruthy();
    await act(async () => basic.resolve(ok(basePanJson)));
    expect(await within(detailed).findByText('生肖：马')).toBeTruthy();
  });

  it.each([
    ['a refusal', { status: 429, envelope: { code: -1, message: 'x' } }],
    ['an envelope without data', { envelope: { code: 0, message: 'ok' } }],
    ['data of the wrong shape', { envelope: { code: 0, data: { ganzhiInfoList: 'x' } } }],
  ])(
    'fails only the detailed tab on %s, and its retry asks for the detailed chart alone',
    async (_what, failure) => {
      let detailedFails = true;
      const service = fakeService((call) =>
        call.path === '/pan/searchMajorPan' && detailedFails ? failure : chartAnswer(call),
      );
      renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
      fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
      const detailed = panel('专业细盘');
      const retry = await within(detailed).findByRole('button', { name: '重新加载' });
      expect(within(panel('基础命盘')).getByText('八字命盘')).toBeTruthy();
      expect(within(detailed).queryByText(/加载中/)).toBeNull();

      detailedFails = false;
      const before = service.paths().length;
      fireEvent.click(retry);
      expect(await within(detailed).findByText(majorPanJson.qiyun)).toBeTruthy();
      const afterRetry = service.paths().slice(before);
      expect(afterRetry).toContain('/pan/searchMajorPan');
      expect(afterRetry).not.toContain('/pan/searchBasePan');
    },
  );

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 5xx', () => ({ status: 503, envelope: { code: -1, message: '服务繁忙' } })],
  ])('charts both tabs on the phone on %s, and each card says so', async (_, unreachable) => {
    fakeService(unreachable);
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    const basic = panel('基础命盘');
    expect(await within(basic).findByText('离线排盘')).toBeTruthy();
    expect(within(basic).getByText('阴历：一九九〇年四月廿一 未时（乾造）')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    const detailed = panel('专业细盘');
    expect(
      await within(detailed).findByText('出生后7年2个月21天起运，于1997年8月5日交运'),
    ).toBeTruthy();
    expect(within(detailed).getByText('离线排盘')).toBeTruthy();
  });

  it('says nothing of the phone when the service answers', async () => {
    fakeService(chartAnswer);
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    await within(panel('专业细盘')).findByText(majorPanJson.qiyun);
    expect(within(panel('基础命盘')).getByText('五行分析')).toBeTruthy();
    expect(screen.queryByText('离线排盘')).toBeNull();
  });

  it('goes back to loading when "重新加载" is pressed', async () => {
    const second = deferred<ReturnType<typeof ok>>();
    let attempt = 0;
    fakeService((call) => {
      if (call.path !== '/pan/searchBasePan') return chartAnswer(call);
      attempt += 1;
      return attempt === 1 ? { envelope: { code: -1 } } : second.promise;
    });
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    const basic = panel('基础命盘');
    fireEvent.click(await within(basic).findByRole('button', { name: '重新加载' }));
    expect(await within(basic).findByText('加载中...')).toBeTruthy();
    await act(async () => second.resolve(ok(basePanJson)));
    expect(await within(basic).findByText('五行分析')).toBeTruthy();
  });

  it('keeps the detailed chart when switching tabs back and forth', async () => {
    const service = fakeService(chartAnswer);
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    await within(panel('专业细盘')).findByText(majorPanJson.qiyun);
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    fireEvent.click(screen.getByRole('tab', { name: '基础命盘' }));
    fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
    expect(service.paths().filter((path) => path === '/pan/searchMajorPan')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '专业细盘' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});

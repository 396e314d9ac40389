import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basePanJson, majorPanJson } from '../../test-support/chart_fixture';
import { deferred, fakeService, renderPage } from '../../test-support/chart_test_scope';
import type { ServiceCall } from '../../test-support/chart_test_scope';
import { Toast } from '../../uikit/toast';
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

  it('"复制" puts the chart as text on the clipboard, the card\'s correction lines included', async () => {
    fakeService(chartAnswer);
    const writeText = vi.fn(async (_text: string) => {});
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    renderPage(
      <PaiPanPage
        birthDate={birthDate}
        sex="男"
        name="张三"
        clockTime="1990-05-15 15:30:00"
        zone="Asia/Shanghai"
        clockStep="summer"
      />,
    );
    await within(panel('专业细盘')).findByText(majorPanJson.qiyun);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(writeText.mock.calls[0]![0]).toBe(
      [
        '姓名：张三',
        '性别：男（乾造）',
        '阳历：1990-05-15 15:30:00',
        '夏令时：已校正为北京时间 1990-05-15 14:30:00',
        '阴历：一九九〇年四月廿一 未时',
        '八字：庚午 辛巳 庚辰 丁未',
        '年柱：庚午\u3000年神\u3000藏干：丁（官）己（印）',
        '月柱：辛巳\u3000月神\u3000藏干：丁（官）己（印）',
        '日柱：庚辰\u3000日神\u3000藏干：丁（官）己（印）',
        '时柱：丁未\u3000时神\u3000藏干：丁（官）己（印）',
        '起运：出生后7年2个月20天起运，于1997年8月4日交运',
        '大运：',
        '1997年 8岁 壬午',
        '排盘设置：早子时换日、起运精确到分钟、按北京时间',
      ].join('\n'),
    );
    expect(toast).toHaveBeenCalledWith('命盘文字已复制');
  });

  it('charts a birth without its hour from its day: three pillars, "未知", no hour to compare', async () => {
    const threePillars = structuredClone(basePanJson);
    threePillars.ganzhiInfoList[3] = {
      ganshen: '',
      tiangan: '',
      dizhi: '',
      canggan: [],
      nayin: '',
      zhishen: [],
      shensha: [],
    };
    threePillars.extraPillars[2] = { name: '命宫', ganzhi: '', nayin: '' };
    threePillars.extraPillars[3] = { name: '身宫', ganzhi: '', nayin: '' };
    const service = fakeService((call) =>
      call.path === '/pan/searchBasePan' ? ok(threePillars) : chartAnswer(call),
    );
    renderPage(
      <PaiPanPage
        birthDate="1990-05-15 12:00:00"
        sex="男"
        name="张三"
        hourUnknown="1"
        clockTime="1990-05-15 15:30:00"
        clockStep="summer"
      />,
    );
    const basic = panel('基础命盘');
    expect(await within(basic).findByText('时辰不详')).toBeTruthy();
    const stems = within(within(basic).getByRole('table', { name: '八字命盘' }))
      .getAllByRole('row')
      .find((row) => row.firstElementChild?.textContent === '天干')!;
    expect([...stems.children].map((cell) => cell.textContent)).toEqual([
      '天干',
      '庚',
      '辛',
      '庚',
      '未知',
    ]);
    const extra = within(basic).getByRole('table', { name: '辅助四柱' });
    expect(within(extra).getAllByRole('row')[1]!.textContent).toBe('干支壬申乙酉未知未知');
    // No clock time to correct, and nothing to compare the hour with.
    expect(within(basic).queryByTestId('card-summer-time')).toBeNull();
    expect(screen.queryByRole('button', { name: '比较时辰' })).toBeNull();
    await waitFor(() => expect(service.paths()).toContain('/pan/searchMajorPan'));
    for (const call of service.calls.filter((call) => call.path.endsWith('Pan'))) {
      expect(call.body).toEqual({ birthDate: '1990-05-15 12:00:00', sex: '男', hourUnknown: true });
    }
  });

  it('"比较时辰" sets the chart beside the chart of the nearer neighbouring hour', async () => {
    const neighbour = structuredClone(basePanJson);
    neighbour.ganzhiInfoList[3] = {
      ...neighbour.ganzhiInfoList[3]!,
      ganshen: '偏财',
      tiangan: '甲',
      dizhi: '申',
    };
    neighbour.extraPillars[2] = { name: '命宫', ganzhi: '庚辰', nayin: '白蜡金' };
    neighbour.relations = ['巳申合'];
    const service = fakeService((call) =>
      call.path === '/pan/searchBasePan' && call.body['birthDate'] === '1990-05-15 16:00:00'
        ? ok(neighbour)
        : chartAnswer(call),
    );
    renderPage(<PaiPanPage birthDate={birthDate} sex="男" name="张三" />);
    const basic = panel('基础命盘');
    await within(basic).findByText('生肖：马');
    fireEvent.click(within(basic).getByRole('button', { name: '比较时辰' }));
    const table = await screen.findByRole('table', { name: '比较时辰' });
    const row = (label: string) =>
      within(table)
        .getAllByRole('row')
        .find((tr) => tr.firstElementChild?.textContent === label);
    // 14:30 lies in the second half of 未 (13–15): the neighbour is 申, at 16:00.
    await waitFor(() => expect(row('时柱')?.textContent).toBe('时柱丁未甲申'));
    expect(within(table).getAllByRole('row')[0]!.textContent).toBe('本时辰 14:30后一时辰 16:00');
    expect(row('时干十神')?.textContent).toBe('时干十神正官偏财');
    expect(row('命宫')?.className).toBe('hour-compare-changed');
    expect(row('胎元')?.className).toBe('');
    expect(row('干支关系')?.textContent).toBe('干支关系午未合\n巳午未三会火局巳申合');
    expect(service.calls.some((call) => call.body['birthDate'] === '1990-05-15 16:00:00')).toBe(
      true,
    );
    fireEvent.click(screen.getByText('前一时辰'));
    await waitFor(() =>
      expect(service.calls.some((call) => call.body['birthDate'] === '1990-05-15 12:00:00')).toBe(
        true,
      ),
    );
  });
});

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sex } from '../model/enum';
import { SearchPanReq } from '../model/req';
import { BasePanResp, GanzhiResp } from '../model/resp';
import { baseUrlProvider } from '../net/rest_client_provider';
import { RestError } from '../net/rest_error';
import { launchScreenUpProvider, prefsProvider } from '../providers/app_state';
import { deliverQueryNewsAtOnce, QueryTestScope } from '../test-support/query_test_scope';
import { loadBirthplaces } from '../birth/birthplaces';
import { chooseTextScript } from '../gen/text_script';
import { API } from '../tools/prefs';
import { PrefsStore, type PrefsBackend } from '../tools/prefs_store';
import { preloadLazyModules } from '../uikit/lazy_module';
import { PageStack, useCurrentPage } from '../uikit/page_stack';
import { Toast } from '../uikit/toast';
import { HomePage, nameCharacterNotice, nameLength } from './home_page';
import { basePanJson } from '../test-support/chart_fixture';
import { useChartFamily } from './paipan/chart_page_queries';
import { basePanProvider, chartSettleMs } from './paipan/pan_queries';

// The service client is replaced in this test only: the page's own rules are under test.
const service = vi.hoisted(() => ({
  getInputGanzhi: vi.fn(),
  searchBasePan: vi.fn(),
  searchMajorPan: vi.fn(),
}));
vi.mock('../net/rest_client', () => ({
  RestClient: class {
    getInputGanzhi = service.getInputGanzhi;
    searchBasePan = service.searchBasePan;
    searchMajorPan = service.searchMajorPan;
  },
}));

function memoryBackend(): PrefsBackend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    keys: async () => [...values.keys()],
  };
}

/** In the chart page's place: its location, and its basic chart as the chart page watches it. */
function ChartStandIn({ location }: { location: string }) {
  const page = useCurrentPage();
  const params = new URL(location, 'https://app.test/').searchParams;
  const req = new SearchPanReq({
    birthDate: params.get('birthDate') ?? '',
    sex: Sex.fromRaw(params.get('sex') ?? ''),
  });
  const { result } = useChartFamily(basePanProvider, req);
  return (
    <div data-testid="chart-page">
      {location}
      <p data-testid="chart-base">{result.status === 'success' ? result.data.chart.animal : '…'}</p>
      <button onClick={() => page.close()}>back</button>
    </div>
  );
}

let prefs: PrefsStore;

async function renderHome(store = createStore()) {
  prefs ??= await PrefsStore.open(memoryBackend());
  store.set(baseUrlProvider, 'https://service.test/');
  store.set(prefsProvider, prefs);
  const wrap = Toast.init();
  render(
    <Provider store={store}>
      <QueryTestScope>
        {wrap(
          <PageStack
            initialLocation="/"
            renderLocation={(location) =>
              location === '/' ? <HomePage /> : <ChartStandIn location={location} />
            }
          />,
        )}
      </QueryTestScope>
    </Provider>,
  );
  await act(async () => {});
}

const nameField = () =>
  screen.getByRole('textbox', { name: '姓名', hidden: true }) as HTMLInputElement;
const typeName = (name: string) => fireEvent.change(nameField(), { target: { value: name } });
const start = () => fireEvent.click(screen.getByRole('button', { name: '开始排盘' }));
const notice = () => screen.queryByRole('status')?.textContent ?? null;
const isHidden = (element: HTMLElement) =>
  element.closest('[style*="display: none"], [data-prepared]') !== null;
const chartLocation = () => {
  const text = screen.queryByTestId('chart-page')?.firstChild?.textContent;
  return text ? new URL(text, 'https://app.test/') : null;
};

/** Picks 闰四月 in the lunar picker (the same day and time) and waits for the page. */
async function pickLeapFourthMonth() {
  fireEvent.click(screen.getAllByRole('button', { name: '选择' })[1]!);
  fireEvent.click(within(screen.getByTestId('picker-month')).getByText('闰四月'));
  act(() => vi.advanceTimersByTime(10));
  act(() => vi.advanceTimersByTime(1000));
  fireEvent.click(screen.getByText('完成'));
  await act(async () => {});
}

beforeAll(async () => {
  // As in the app, where they are fetched after the launch screen.
  await preloadLazyModules();
  deliverQueryNewsAtOnce();
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2020, 4, 1, 8, 5, 9));
  service.getInputGanzhi.mockReset();
  service.searchBasePan.mockReset();
  service.searchBasePan.mockResolvedValue({ data: BasePanResp.fromJson(basePanJson) });
  service.searchMajorPan.mockReset();
  service.searchMajorPan.mockResolvedValue({});
  service.getInputGanzhi.mockResolvedValue({
    data: GanzhiResp.fromJson({
      ganzhiList: ['庚子', '庚辰', '己亥', '戊辰'],
      nongliDate: '二〇二〇年四月初九 辰时',
    }),
  });
});
afterEach(() => {
  act(() => Toast.dismiss());
  cleanup();
  vi.useRealTimers();
});

/** A date line of the page, whose date and time are elements of their own inside it. */
function dateLine(text: string): HTMLElement {
  return screen.getByText(
    (_, element) =>
      element?.classList.contains('home-date-text') === true && element.textContent === text,
  );
}

describe('HomePage', () => {
  it.each([
    ['an empty name', '', '请输入姓名'],
    ['six characters', '欧阳一二三四', '姓名最大长度为 5'],
    ['a right-to-left override', '小\u202E明', nameCharacterNotice()],
    ['a line separator', '小\u2028明', nameCharacterNotice()],
    ['a private-use character', '小明\uE000', nameCharacterNotice()],
  ])('refuses %s with a notice and opens nothing', async (_case, name, text) => {
    await renderHome();
    typeName(name);
    start();
    expect(notice()).toBe(text);
    expect(chartLocation()).toBeNull();
    expect(document.activeElement).toBe(nameField());
  });

  it.each([
    ['five characters', '欧阳一二三'],
    ['blanks, which are not trimmed', '   '],
    ['five characters in more code units', '😀😀欧阳é'],
  ])('opens the chart for a name of %s and clears the field', async (_case, name) => {
    await renderHome();
    typeName(name);
    start();
    const location = chartLocation();
    expect(location?.pathname).toBe('/paipan');
    expect(Object.fromEntries(location?.searchParams ?? [])).toEqual({
      birthDate: '2020-05-01 08:05:09',
      sex: '男',
      name,
    });
    expect(notice()).toBeNull();
    expect(nameField().value).toBe('');
  });

  it('keeps sex, birth moment and preview under the chart page, without asking again', async () => {
    await renderHome();
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    typeName('李四');
    start();
    expect(chartLocation()?.searchParams.get('sex')).toBe('女');
    fireEvent.click(screen.getByText('back'));
    await act(async () => {});
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    expect(dateLine('阳历：2020年05月01日08时05分')).toBeTruthy();
    expect(screen.getByTestId('pillar-preview')).toBeTruthy();
    // The date text did not change while the page was hidden.
    expect(service.getInputGanzhi).toHaveBeenCalledTimes(1);
  });

  it('asks once for the pillars of the current time and shows them', async () => {
    await renderHome();
    // No longitude and no settings: the request of a chart as it always was.
    expect(service.getInputGanzhi.mock.calls).toEqual([
      ['2020-05-01 08:05:09', { longitude: undefined, chartSettings: undefined }],
    ]);
    const preview = screen.getByTestId('pillar-preview');
    expect(within(preview).getByText('庚子')).toBeTruthy();
    expect(preview.textContent).toContain('阴历：二〇二〇年四月初九 辰时');
  });

  it("says in the preview's place, without a notice, that the request failed", async () => {
    service.getInputGanzhi.mockRejectedValue(new Error('offline'));
    await renderHome();
    await act(async () => {});
    expect(screen.getByTestId('pillar-preview').textContent).toBe('网络异常，请检查网络后重新加载');
    expect(screen.queryByText(/^[甲乙丙丁戊己庚辛壬癸]/)).toBeNull();
    expect(notice()).toBeNull();
  });

  it('charts the preview on the phone when the service is out of reach, and says so quietly', async () => {
    service.getInputGanzhi.mockRejectedValue(
      new RestError('network', '网络连接失败', 'https://service.test/pan/getInputGanzhi'),
    );
    await renderHome();
    await act(async () => {});
    const preview = screen.getByTestId('pillar-preview');
    expect(
      within(preview)
        .getAllByText(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/)
        .map((pillar) => pillar.textContent),
    ).toEqual(['庚子', '庚辰', '甲辰', '戊辰']);
    expect(preview.textContent).toContain('阴历：二〇二〇年四月初九 辰时');
    expect(within(preview).getByText('离线排盘')).toBeTruthy();
    expect(notice()).toBeNull();
  });

  it('says nothing of the phone under pillars the service answered', async () => {
    await renderHome();
    await act(async () => {});
    expect(within(screen.getByTestId('pillar-preview')).queryByText('离线排盘')).toBeNull();
  });

  it('writes the lunar line with two-digit hour and minute', async () => {
    await renderHome();
    expect(dateLine('阴历：二〇二〇年四月初九 08时05分')).toBeTruthy();
  });

  it('after a lunar pick shows the converted solar moment and asks for its pillars', async () => {
    await renderHome();
    await pickLeapFourthMonth();
    // 闰四月初九 of 2020 is 31 May; the seconds become 00.
    expect(dateLine('阳历：2020年05月31日08时05分')).toBeTruthy();
    expect(dateLine('阴历：二〇二〇年闰四月初九 08时05分')).toBeTruthy();
    expect(service.getInputGanzhi).toHaveBeenLastCalledWith('2020-05-31 08:05:00', {
      longitude: undefined,
      chartSettings: undefined,
    });
  });

  it('keeps the last preview while the next is on its way and drops a late answer for an earlier date', async () => {
    const answer = (first: string) => ({
      data: GanzhiResp.fromJson({ ganzhiList: [first, '庚辰', '己亥', '戊辰'], nongliDate: '' }),
    });
    let releaseFirst!: () => void;
    let releaseSecond!: () => void;
    service.getInputGanzhi
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = () => resolve(answer('旧')))))
      .mockReturnValueOnce(new Promise((resolve) => (releaseSecond = () => resolve(answer('新')))));
    await renderHome();
    await pickLeapFourthMonth();
    expect(service.getInputGanzhi).toHaveBeenCalledTimes(2);
    releaseSecond();
    await act(async () => {});
    expect(within(screen.getByTestId('pillar-preview')).getByText('新')).toBeTruthy();
    releaseFirst();
    await act(async () => {});
    expect(within(screen.getByTestId('pillar-preview')).getByText('新')).toBeTruthy();
    expect(within(screen.getByTestId('pillar-preview')).queryByText('旧')).toBeNull();
  });

  it('keeps the shown preview until the answer for a new date arrives', async () => {
    let release!: () => void;
    await renderHome();
    service.getInputGanzhi.mockReturnValueOnce(
      new Promise((resolve) => {
        release = () =>
          resolve({
            data: GanzhiResp.fromJson({
              ganzhiList: ['庚子', '壬午', '戊午', '丁巳'],
              nongliDate: '',
            }),
          });
      }),
    );
    await pickLeapFourthMonth();
    expect(within(screen.getByTestId('pillar-preview')).getByText('庚辰')).toBeTruthy();
    release();
    await act(async () => {});
    expect(within(screen.getByTestId('pillar-preview')).getByText('壬午')).toBeTruthy();
  });

  it('sends no request when a picker is cancelled', async () => {
    await renderHome();
    fireEvent.click(screen.getAllByRole('button', { name: '选择' })[0]!);
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    expect(service.getInputGanzhi).toHaveBeenCalledTimes(1);
  });

  it('charts the day alone with "时辰不详": three pillars asked, no clock time corrected', async () => {
    service.getInputGanzhi.mockResolvedValue({
      data: GanzhiResp.fromJson({
        ganzhiList: ['庚子', '庚辰', '己亥', ''],
        nongliDate: '二〇二〇年四月初九',
      }),
    });
    await renderHome();
    fireEvent.click(screen.getByRole('switch', { name: '时辰不详' }));
    await act(async () => {});
    expect(dateLine('阳历：2020年05月01日 时辰不详')).toBeTruthy();
    expect(service.getInputGanzhi).toHaveBeenLastCalledWith('2020-05-01 12:00:00', {
      longitude: undefined,
      chartSettings: undefined,
      hourUnknown: true,
    });
    expect(within(screen.getByTestId('pillar-preview')).getByText('未知')).toBeTruthy();
    expect(screen.queryByTestId('birthplace-line')).toBeNull();
    typeName('张三');
    start();
    expect(Object.fromEntries(chartLocation()?.searchParams ?? [])).toEqual({
      birthDate: '2020-05-01 12:00:00',
      sex: '男',
      name: '张三',
      hourUnknown: '1',
    });
  });

  it('keeps the save switch in the preferences', async () => {
    await renderHome();
    fireEvent.click(screen.getByRole('switch', { name: '保存八字' }));
    expect(API.saveBazi(prefs)).toBe(true);
    cleanup();
    await renderHome();
    expect(screen.getByRole('switch', { name: '保存八字' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('HomePage basic chart ahead of the tap', () => {
  const askedCharts = () =>
    service.searchBasePan.mock.calls.map((call: unknown[]) => {
      const req = call[0] as SearchPanReq;
      return `${req.birthDate} ${req.sex.raw}`;
    });
  const settle = async () => {
    act(() => vi.advanceTimersByTime(chartSettleMs));
    await act(async () => {});
  };

  it('asks once per settled birth and sex, and not while a name is typed', async () => {
    await renderHome();
    act(() => vi.advanceTimersByTime(chartSettleMs - 1));
    expect(askedCharts()).toEqual([]);
    await settle();
    expect(askedCharts()).toEqual(['2020-05-01 08:05:09 男']);
    // A quick change back and forth settles on what was there: nothing new is asked.
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    act(() => vi.advanceTimersByTime(chartSettleMs - 1));
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    for (const name of ['李', '李四', '李四五']) {
      typeName(name);
      act(() => vi.advanceTimersByTime(chartSettleMs / 2));
    }
    await settle();
    expect(askedCharts()).toEqual(['2020-05-01 08:05:09 男', '2020-05-01 08:05:09 女']);
  });

  it('asks nothing while the launch screen is up, then for the settled birth once it is gone', async () => {
    const store = createStore();
    store.set(launchScreenUpProvider, true);
    await renderHome(store);
    await settle();
    await settle();
    expect(askedCharts()).toEqual([]);
    act(() => store.set(launchScreenUpProvider, false));
    act(() => vi.advanceTimersByTime(chartSettleMs - 1));
    expect(askedCharts()).toEqual([]);
    await settle();
    expect(askedCharts()).toEqual(['2020-05-01 08:05:09 男']);
  });

  it('asks nothing while a picker covers the page, then for the picked moment only', async () => {
    await renderHome();
    await pickLeapFourthMonth();
    expect(askedCharts()).toEqual([]);
    await settle();
    expect(askedCharts()).toEqual(['2020-05-31 08:05:00 男']);
  });

  it('gives the chart page the answer it already has, without asking again', async () => {
    await renderHome();
    await settle();
    typeName('李四');
    start();
    await act(async () => {});
    expect(screen.getByTestId('chart-base').textContent).toBe('马');
    expect(askedCharts()).toEqual(['2020-05-01 08:05:09 男']);
  });

  it('builds the chart page of the typed name ahead once its chart has come; the tap shows it', async () => {
    await renderHome();
    typeName('李');
    expect(screen.queryByTestId('chart-page')).toBeNull();
    await settle();
    typeName('李四');
    await act(async () => {});
    const prepared = screen.getByTestId('chart-page');
    expect(isHidden(prepared)).toBe(true);
    expect(new URL(prepared.firstChild?.textContent ?? '', 'https://app.test/').search).toBe(
      `?${new URLSearchParams({ birthDate: '2020-05-01 08:05:09', sex: '男', name: '李四' })}`,
    );
    start();
    await act(async () => {});
    expect(screen.getByTestId('chart-page')).toBe(prepared);
    expect(isHidden(prepared)).toBe(false);
    expect(screen.getByTestId('chart-base').textContent).toBe('马');
    expect(askedCharts()).toEqual(['2020-05-01 08:05:09 男']);
  });

  it.each([
    ['while the name would be refused', () => typeName('')],
    [
      'while a picker covers the page',
      () => fireEvent.click(screen.getAllByRole('button', { name: '选择' })[0]!),
    ],
    [
      'for a birth whose chart has not come',
      () => fireEvent.click(screen.getByRole('radio', { name: '女' })),
    ],
  ])('builds no chart page ahead %s', async (_case, change) => {
    await renderHome();
    typeName('李四');
    await settle();
    expect(screen.getByTestId('chart-page')).toBeTruthy();
    act(change);
    await act(async () => {});
    expect(screen.queryByTestId('chart-page')).toBeNull();
  });

  it('shows nothing of a failed early ask, and the chart page asks again', async () => {
    service.searchBasePan.mockRejectedValueOnce(new Error('offline'));
    await renderHome();
    await settle();
    expect(askedCharts()).toHaveLength(1);
    expect(notice()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByTestId('pillar-preview')).getByText('庚子')).toBeTruthy();
    typeName('李四');
    start();
    await act(async () => {});
    expect(screen.getByTestId('chart-base').textContent).toBe('马');
    expect(askedCharts()).toHaveLength(2);
  });
});

describe('nameLength', () => {
  it.each([
    ['欧阳小明', 4],
    ['😀😀😀', 3],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['🇨🇳a', 2],
  ])('counts "%s" as %i characters', (name, length) => {
    expect(nameLength(name)).toBe(length);
  });
});

describe('HomePage birth corrections', () => {
  beforeEach(async () => {
    prefs = await PrefsStore.open(memoryBackend());
    await API.setTrueSolarTime(prefs, true);
  });
  afterAll(async () => {
    prefs = await PrefsStore.open(memoryBackend());
  });

  async function renderWithTable() {
    await renderHome();
    await act(async () => {
      await loadBirthplaces();
    });
  }

  it('charts the true solar time of the stored birthplace and tells the chart how', async () => {
    await API.setBirthPlace(prefs, {
      kind: 'china',
      name: { province: '新疆', prefecture: '乌鲁木齐', place: '市区' },
    });
    await renderWithTable();
    // 08:05 − 2 h 9.5 min + 2.9 min (the equation of time on 1 May)
    expect(screen.getByTestId('solar-time-line').textContent).toBe(
      '真太阳时：2020年05月01日05时58分（新疆 乌鲁木齐，东经87.63°）',
    );
    expect(screen.queryByTestId('summer-time-line')).toBeNull();
    typeName('王');
    start();
    const params = Object.fromEntries(chartLocation()?.searchParams ?? []);
    // The chart is of the Beijing instant, charted in the solar time of the longitude sent.
    expect(params).toMatchObject({
      birthDate: '2020-05-01 08:05:09',
      clockTime: '2020-05-01 08:05:09',
      birthPlace: '新疆 乌鲁木齐',
      longitude: '87.63',
      zone: 'Asia/Shanghai',
    });
    expect(params).not.toHaveProperty('beijingTime');
    expect(service.getInputGanzhi).toHaveBeenLastCalledWith('2020-05-01 08:05:09', {
      longitude: 87.63,
      chartSettings: undefined,
    });
  });

  it('shows the birthplace in 繁體 while the place kept and sent stays as the table names it', async () => {
    await API.setBirthPlace(prefs, {
      kind: 'china',
      name: { province: '新疆', prefecture: '乌鲁木齐', place: '天山区' },
    });
    await act(() => chooseTextScript('hant'));
    try {
      await renderWithTable();
      expect(screen.getByTestId('birthplace-line').textContent).toBe(
        '出生地：新疆 烏魯木齊 天山區',
      );
      expect(screen.getByTestId('solar-time-line').textContent).toMatch(
        /^真太陽時：.*（新疆 烏魯木齊 天山區，東經87\.\d\d°）$/,
      );
      // The picker's wheels name the places in 繁體 too; what it answers is the table's own.
      fireEvent.click(screen.getByTestId('birthplace-pick'));
      await act(async () => {});
      const prefecture = within(screen.getByTestId('picker-prefecture'));
      expect(prefecture.getByText('烏魯木齊')).toBeTruthy();
      expect(prefecture.queryByText('乌鲁木齐')).toBeNull();
      expect(within(screen.getByTestId('picker-place')).getByText('天山區')).toBeTruthy();
      fireEvent.click(screen.getByText('完成'));
      await act(async () => {});
      expect(API.birthPlace(prefs)).toEqual({
        kind: 'china',
        name: { province: '新疆', prefecture: '乌鲁木齐', place: '天山区' },
      });
      expect(screen.getByTestId('birthplace-line').textContent).toBe(
        '出生地：新疆 烏魯木齊 天山區',
      );
      typeName('王');
      fireEvent.click(screen.getByRole('button', { name: '開始排盤' }));
      const params = Object.fromEntries(chartLocation()?.searchParams ?? []);
      expect(params).toMatchObject({ birthPlace: '新疆 乌鲁木齐 天山区' });
    } finally {
      await act(() => chooseTextScript('hans'));
    }
  });

  it('asks for the birthplace again when the table has no place of the stored name', async () => {
    await API.setBirthPlace(prefs, {
      kind: 'china',
      name: { province: '山东', prefecture: '没有', place: '市区' },
    });
    await renderWithTable();
    expect(screen.getByTestId('solar-time-line').textContent).toBe('真太阳时：请选择出生地');
    expect(screen.getByTestId('birthplace-line').textContent).toBe('出生地：未选择');
    expect(API.birthPlace(prefs)).toBeUndefined();
  });
});

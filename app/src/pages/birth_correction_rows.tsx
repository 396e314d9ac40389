import { Button, Switch } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import {
  correctBirth,
  solarTimeLine,
  summerTimeLine,
  type BirthCorrection,
} from '../tools/birth_correction';
import {
  birthplaceLabel,
  findBirthplace,
  loadBirthplaces,
  type Birthplace,
  type BirthplaceName,
} from '../tools/birthplaces';
import type { LocalDateTime } from '../tools/extension';
import { API } from '../tools/prefs';
import type { PrefsStore } from '../tools/prefs_store';
import { lazyModule } from '../uikit/lazy_module';
import type { PageNavigator } from '../uikit/page_stack';
import { Toast } from '../uikit/toast';
import { dropKeyboardFocus } from '../uikit/unfocus_box';
import './birth_correction_rows.css';

// The place wheels come with the other pickers, after the start page.
const birthplacePicker = lazyModule(() => import('../uikit/birthplace_picker'));

/** The entry page's correction state: the two switches and the birthplace. */
export interface BirthCorrectionState {
  readonly correction: BirthCorrection;
  readonly summerOn: boolean;
  readonly solarOn: boolean;
  /** The place chosen, by name (known before the place table has loaded). */
  readonly placeName: BirthplaceName | undefined;
  setSummerOn(on: boolean): void;
  setSolarOn(on: boolean): void;
  pickPlace(): Promise<void>;
}

/**
 * The corrections of the entry page's clock time. The switches and the last place are kept in
 * the preference store; the place table is fetched only once "真太阳时" is on or the picker is
 * opened.
 */
export function useBirthCorrection(
  prefs: PrefsStore,
  navigator: PageNavigator,
  clock: LocalDateTime,
): BirthCorrectionState {
  const [summerOn, setSummer] = useState(() => API.summerTimeCorrection(prefs));
  const [solarOn, setSolar] = useState(() => API.trueSolarTime(prefs));
  const [placeName, setPlaceName] = useState(() => API.birthPlace(prefs));
  const [place, setPlace] = useState<Birthplace | undefined>(undefined);

  // A stored place is only a name: its longitude comes from the table, once it is needed.
  useEffect(() => {
    if (!solarOn || placeName === undefined || place !== undefined) return;
    let current = true;
    loadBirthplaces().then(
      (table) => {
        if (!current) return;
        const found = findBirthplace(table, placeName);
        setPlace(found);
        // A place the table no longer has (renamed in a newer table) is asked for again.
        if (found === undefined) {
          setPlaceName(undefined);
          void API.setBirthPlace(prefs, undefined).catch(() => {});
        }
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [prefs, solarOn, placeName, place]);

  const correction = useMemo(
    () => correctBirth(clock, { summerTime: summerOn, solarPlace: solarOn ? place : undefined }),
    [clock, summerOn, solarOn, place],
  );

  return {
    correction,
    summerOn,
    solarOn,
    placeName,
    setSummerOn(on) {
      setSummer(on);
      void API.setSummerTimeCorrection(prefs, on).catch(() => {});
    },
    setSolarOn(on) {
      setSolar(on);
      void API.setTrueSolarTime(prefs, on).catch(() => {});
    },
    async pickPlace() {
      dropKeyboardFocus();
      let table;
      let picker;
      try {
        [table, picker] = await Promise.all([loadBirthplaces(), birthplacePicker.load()]);
      } catch {
        Toast.show('地点数据加载失败');
        return;
      }
      const answer = await picker.showBirthplacePicker(navigator, table, placeName);
      if (!answer) return;
      setPlaceName(answer);
      setPlace(answer);
      void API.setBirthPlace(prefs, answer).catch(() => {});
    },
  };
}

/**
 * The rows under the entry page's date rows: "出生地" with its picker, the switches "夏令时校正"
 * and "真太阳时", and one line each for the summer-time step and the true solar time charted.
 */
export function BirthCorrectionRows({ state }: { state: BirthCorrectionState }) {
  const summerLine = summerTimeLine(state.correction);
  const solarLine = solarTimeLine(state.correction);
  const waitingForPlace = state.solarOn && state.placeName === undefined;
  // A stored place waits for its longitude from the place table.
  const placeLoading = state.solarOn && state.placeName !== undefined && !state.correction.solar;
  return (
    <>
      <div className="home-date-row">
        <span className="home-date-text" data-testid="birthplace-line">
          出生地：{state.placeName ? birthplaceLabel(state.placeName) : '未选择'}
        </span>
        <Button
          size="mini"
          className="home-pick-button"
          onClick={() => void state.pickPlace()}
          data-testid="birthplace-pick"
        >
          选择
        </Button>
      </div>
      <div className="home-rule" />
      <div className="birth-correction-switches">
        <label className="home-save">
          <Switch checked={state.summerOn} onChange={state.setSummerOn} aria-label="夏令时校正" />
          <span>夏令时校正</span>
        </label>
        <label className="home-save">
          <Switch checked={state.solarOn} onChange={state.setSolarOn} aria-label="真太阳时" />
          <span>真太阳时</span>
        </label>
      </div>
      {(summerLine !== null || solarLine !== null || waitingForPlace || placeLoading) && (
        <div className="birth-correction-lines">
          {summerLine && <div data-testid="summer-time-line">{summerLine}</div>}
          {solarLine && <div data-testid="solar-time-line">{solarLine}</div>}
          {waitingForPlace && <div data-testid="solar-time-line">真太阳时：请选择出生地</div>}
          {placeLoading && <div data-testid="solar-time-line">真太阳时：正在读取出生地经度…</div>}
        </div>
      )}
      <div className="home-rule" />
    </>
  );
}

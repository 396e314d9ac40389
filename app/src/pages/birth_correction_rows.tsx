import * as entryTexts from '../gen/l10n_entry';
import * as birthTexts from '../gen/l10n_birth';
import { Button, Switch } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import { launchScreenUpProvider } from '../providers/app_state';
import { useAtomValue } from '../providers/atom_hooks';
import type { SolarTimeKind } from '@bazi/contract/solar_time';
import {
  chinaBirthPlace,
  isInXinjiang,
  manualBirthPlace,
  type BirthPlace,
} from '../birth/birth_place';
import {
  chartedSolarTime,
  clockStepLine,
  correctBirth,
  entryLineMoment,
  offeredSummerTimeLine,
  solarTimeLine,
  solarTimeName,
  type BirthCorrection,
  type Occurrence,
} from '../birth/birth_correction';
import { birthplaceLabel, findBirthplace, loadBirthplaces } from '../birth/birthplaces';
import { shownPlaceLabel } from '../birth/place_label';
import type { LocalDateTime } from '../tools/extension';
import { API, type StoredBirthPlace } from '../tools/prefs';
import type { PrefsStore } from '../tools/prefs_store';
import { lazyModule } from '../uikit/lazy_module';
import type { PageNavigator } from '../uikit/page_stack';
import { Toast } from '../uikit/toast';
import { dropKeyboardFocus } from '../uikit/unfocus_box';
import './birth_correction_rows.css';

// The place wheels come with the other pickers, after the start page.
const birthplacePicker = lazyModule(() => import('../uikit/birthplace_picker'));

/** The entry page's correction state: the switches, the birthplace and the choices they raise. */
export interface BirthCorrectionState {
  readonly correction: BirthCorrection;
  readonly summerOn: boolean;
  readonly solarOn: boolean;
  /** The place chosen as stored (known before its table has loaded). */
  readonly storedPlace: StoredBirthPlace | undefined;
  readonly xinjiangTime: boolean;
  /** The solar time the chart settings name (真太阳时 or 平太阳时). */
  readonly solarKind: SolarTimeKind;
  setSummerOn(on: boolean): void;
  setSolarOn(on: boolean): void;
  setXinjiangTime(on: boolean): void;
  setOccurrence(occurrence: Occurrence): void;
  setOfferedSummerTime(applied: boolean): void;
  pickPlace(): Promise<void>;
}

/** The stored form of a place, to find it again at the next start. */
function storedOf(place: BirthPlace): StoredBirthPlace {
  switch (place.kind) {
    case 'china':
      return { kind: 'china', name: place.place };
    case 'world':
      return { kind: 'world', country: place.city.country, city: place.city.city };
    case 'manual':
      return { kind: 'manual', longitude: place.longitude, region: place.region };
  }
}

/** The label of a stored place, shown before its table has loaded. */
function storedLabel(stored: StoredBirthPlace): string {
  switch (stored.kind) {
    case 'china':
      return birthplaceLabel(stored.name);
    case 'world':
      return stored.city;
    case 'manual':
      return manualBirthPlace(stored.longitude, stored.region).label;
  }
}

/** A stored place with its longitude and zone, looked up in its table; none when gone from it. */
async function resolveStored(stored: StoredBirthPlace): Promise<BirthPlace | undefined> {
  switch (stored.kind) {
    case 'china': {
      const found = findBirthplace(await loadBirthplaces(), stored.name);
      return found && chinaBirthPlace(found);
    }
    case 'world': {
      // The world cities and their code come only with a city stored or the picker opened.
      const cities = await import('../birth/world_cities');
      const found = cities.findWorldCity(
        await cities.loadWorldCities(),
        stored.country,
        stored.city,
      );
      return found && cities.worldBirthPlace(found);
    }
    case 'manual':
      return manualBirthPlace(stored.longitude, stored.region);
  }
}

/**
 * The corrections of the entry page's clock time. The switches and the last place are kept in
 * the preference store; a stored place's table is fetched when its zone or longitude matters. The occurrence of a repeated
 * clock time and an offered summer time are the page's own, and start again for each new clock
 * time.
 */
export function useBirthCorrection(
  prefs: PrefsStore,
  navigator: PageNavigator,
  clock: LocalDateTime,
  solarKind: SolarTimeKind,
): BirthCorrectionState {
  const [summerOn, setSummer] = useState(() => API.summerTimeCorrection(prefs));
  const [solarOn, setSolar] = useState(() => API.trueSolarTime(prefs));
  const [storedPlace, setStoredPlace] = useState(() => API.birthPlace(prefs));
  const [place, setPlace] = useState<BirthPlace | undefined>(() => {
    const stored = API.birthPlace(prefs);
    return stored?.kind === 'manual'
      ? manualBirthPlace(stored.longitude, stored.region)
      : undefined;
  });
  const [xinjiangTime, setXinjiangTime] = useState(false);
  const [occurrence, setOccurrence] = useState<{ clock: LocalDateTime; value: Occurrence }>();
  const [offered, setOffered] = useState<{ clock: LocalDateTime; applied: boolean }>();

  // A stored place is a name: its zone and longitude come from its table (a chunk of its own).
  // Where they matter to the first chart (its longitude with "真太阳时" on, a clock other than
  // Beijing's) the table is fetched at once; otherwise once the launch screen has gone, so the
  // start does not wait for it and a saved person still keeps the place.
  const launchScreenUp = useAtomValue(launchScreenUpProvider);
  const neededNow =
    solarOn || storedPlace?.kind !== 'china' || hasOwnClock(storedPlace.name.province);
  const needsTable =
    storedPlace !== undefined && place === undefined && (neededNow || !launchScreenUp);
  useEffect(() => {
    if (!needsTable || storedPlace === undefined) return;
    let current = true;
    resolveStored(storedPlace).then(
      (found) => {
        if (!current) return;
        setPlace(found);
        // A place its table no longer has (renamed in a newer table) is asked for again.
        if (found === undefined) {
          setStoredPlace(undefined);
          void API.setBirthPlace(prefs, undefined).catch(() => {});
        }
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [prefs, needsTable, storedPlace]);

  const correction = useMemo(
    () =>
      correctBirth(clock, {
        summerTime: summerOn,
        solarTime: solarOn,
        place,
        xinjiangTime: xinjiangTime && isInXinjiang(place),
        occurrence: occurrence?.clock === clock ? occurrence.value : 'first',
        offeredSummerTime: offered?.clock === clock && offered.applied,
      }),
    [clock, summerOn, solarOn, place, xinjiangTime, occurrence, offered],
  );

  return {
    correction,
    summerOn,
    solarOn,
    storedPlace,
    xinjiangTime,
    solarKind,
    setSummerOn(on) {
      setSummer(on);
      void API.setSummerTimeCorrection(prefs, on).catch(() => {});
    },
    setSolarOn(on) {
      setSolar(on);
      void API.setTrueSolarTime(prefs, on).catch(() => {});
    },
    setXinjiangTime,
    setOccurrence: (value) => setOccurrence({ clock, value }),
    setOfferedSummerTime: (applied) => setOffered({ clock, applied }),
    async pickPlace() {
      dropKeyboardFocus();
      let table;
      let picker;
      try {
        [table, picker] = await Promise.all([loadBirthplaces(), birthplacePicker.load()]);
      } catch {
        Toast.show(birthTexts.birthplacesLoadFailed);
        return;
      }
      const answer = await picker.showBirthplacePicker(navigator, table, storedPlace);
      if (!answer) return;
      const stored = storedOf(answer);
      setStoredPlace(stored);
      setPlace(answer);
      void API.setBirthPlace(prefs, stored).catch(() => {});
    },
  };
}

/** Whether a province's clock times are read otherwise than Beijing's (or may be, in Xinjiang). */
function hasOwnClock(province: string): boolean {
  return ['香港', '澳门', '台湾', '新疆'].includes(province);
}

/** The line under the switches on the clock step, the offered correction and the occurrence. */
function ClockStepLines({ state }: { state: BirthCorrectionState }) {
  const { correction } = state;
  const stepLine = clockStepLine(correction, entryLineMoment);
  return (
    <>
      {correction.offered && (
        <div data-testid="summer-time-offer" className="birth-correction-offer">
          <span>{offeredSummerTimeLine()}</span>
          <Button
            size="mini"
            className="birth-correction-action"
            onClick={() => state.setOfferedSummerTime(!correction.offered?.applied)}
          >
            {correction.offered.applied ? birthTexts.dropOffered : birthTexts.applyOffered}
          </Button>
        </div>
      )}
      {stepLine && <div data-testid="summer-time-line">{stepLine}</div>}
      {correction.repeated && (
        <div
          data-testid="summer-time-occurrence"
          role="radiogroup"
          aria-label={birthTexts.repeatedTime}
          className="birth-correction-occurrence"
        >
          <span>{birthTexts.bornAt}</span>
          {(['first', 'second'] as const).map((occurrence) => (
            <label key={occurrence}>
              <input
                type="radio"
                name="summer-time-occurrence"
                checked={correction.step === occurrence}
                onChange={() => state.setOccurrence(occurrence)}
              />
              {occurrence === 'first' ? birthTexts.firstOccurrence : birthTexts.secondOccurrence}
            </label>
          ))}
        </div>
      )}
    </>
  );
}

function SolarLine({ state }: { state: BirthCorrectionState }) {
  const { correction, solarKind } = state;
  const { place, longitude } = correction;
  if (place !== undefined && longitude !== undefined) {
    const solar = chartedSolarTime(correction.beijing, longitude, solarKind);
    return (
      <div data-testid="solar-time-line">
        {solarTimeLine(solar, place, solarKind, entryLineMoment)}
      </div>
    );
  }
  if (!state.solarOn) return null;
  const name = solarTimeName(solarKind);
  if (state.storedPlace === undefined) {
    return <div data-testid="solar-time-line">{birthTexts.solarTimeNeedsPlace(name)}</div>;
  }
  return <div data-testid="solar-time-line">{birthTexts.solarTimeReadingPlace(name)}</div>;
}

/**
 * The rows under the entry page's date rows: "出生地" with its picker, the switches "夏令时校正"
 * and "真太阳时" (and "按新疆时间填写" for a place in Xinjiang), and the lines on the summer-time
 * or zone step and the solar time charted.
 */
export function BirthCorrectionRows({ state }: { state: BirthCorrectionState }) {
  const placeLabel =
    state.correction.place?.label ?? (state.storedPlace && storedLabel(state.storedPlace));
  const abroad = state.correction.place?.region === 'abroad';
  return (
    <>
      <div className="home-date-row">
        <span className="home-date-text" data-testid="birthplace-line">
          {birthTexts.birthplaceLine(
            placeLabel === undefined ? birthTexts.birthplaceNotChosen : shownPlaceLabel(placeLabel),
          )}
        </span>
        <Button
          size="mini"
          className="home-pick-button"
          onClick={() => void state.pickPlace()}
          data-testid="birthplace-pick"
        >
          {entryTexts.pick}
        </Button>
      </div>
      <div className="home-rule" />
      <div className="birth-correction-switches">
        <label className="home-save">
          <Switch
            checked={state.summerOn}
            onChange={state.setSummerOn}
            aria-label={birthTexts.summerTimeSwitch}
          />
          <span>{birthTexts.summerTimeSwitch}</span>
        </label>
        <label className="home-save">
          <Switch
            checked={state.solarOn || abroad}
            disabled={abroad}
            onChange={state.setSolarOn}
            aria-label={birthTexts.solarTimeSwitch}
          />
          <span>{birthTexts.solarTimeSwitch}</span>
        </label>
      </div>
      {isInXinjiang(state.correction.place) && (
        <div className="birth-correction-switches">
          <label className="home-save">
            <Switch
              checked={state.xinjiangTime}
              onChange={state.setXinjiangTime}
              aria-label={birthTexts.xinjiangTimeSwitch}
            />
            <span>{birthTexts.xinjiangTimeSwitch}</span>
          </label>
        </div>
      )}
      <div className="birth-correction-lines">
        <ClockStepLines state={state} />
        <SolarLine state={state} />
        {abroad && <div className="birth-correction-note">{birthTexts.abroadNote}</div>}
      </div>
      <div className="home-rule" />
    </>
  );
}

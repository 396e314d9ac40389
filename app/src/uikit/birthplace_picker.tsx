import * as shellTexts from '../gen/l10n_shell';
import * as controlTexts from '../gen/l10n_controls';
import * as birthplaceTexts from '../gen/l10n_birthplaces';
import { Input, Popup, Radio, Segmented } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import {
  chinaBirthPlace,
  chinaRegionName,
  chinaRegionZones,
  manualBirthPlace,
  type BirthPlace,
} from '../birth/birth_place';
import type { ClockRegion } from '../model/birth';
import type { BirthplaceTable } from '../birth/birthplaces';
import { parseLongitude } from '../birth/longitude_input';
import type { StoredBirthPlace } from '../tools/prefs';
import { loadWorldCities, worldBirthPlace, type WorldCityTable } from '../birth/world_cities';
import { shownCountryName } from '../birth/country_names';
import { placeName } from '../gen/place_names';
import type { PageNavigator } from './page_stack';
import { Wheel, type WheelItem } from './picker_frame';
import { useTextsVersion } from './use_texts';
import './picker_frame.css';

type Mode = 'china' | 'world' | 'manual';
type ManualRegion = Exclude<ClockRegion, 'abroad'>;

const modeOptions = () => [
  { label: birthplaceTexts.china, value: 'china' },
  { label: birthplaceTexts.abroad, value: 'world' },
  { label: birthplaceTexts.manual, value: 'manual' },
];

/** The wheel positions of a place: province, prefecture and place indices. */
interface Selection {
  readonly province: number;
  readonly prefecture: number;
  readonly place: number;
}

function indexOf(names: readonly (readonly [string, ...unknown[]])[], name: string): number {
  return Math.max(
    0,
    names.findIndex(([entry]) => entry === name),
  );
}

function initialSelection(
  table: BirthplaceTable,
  initial: StoredBirthPlace | undefined,
): Selection {
  if (initial?.kind !== 'china') return { province: 0, prefecture: 0, place: 0 };
  const { name } = initial;
  const province = indexOf(table.provinces, name.province);
  const prefectures = table.provinces[province]?.[1] ?? [];
  const prefecture = indexOf(prefectures, name.prefecture);
  const place = indexOf(prefectures[prefecture]?.[1] ?? [], name.place);
  return { province, prefecture, place };
}

function wheelItems(
  names: readonly (readonly [string, ...unknown[]])[],
  label: (name: string) => string,
): readonly WheelItem[] {
  return names.map(([name], value) => ({ label: label(name), value }));
}

const asWritten = (name: string): string => name;
const noRows: readonly (readonly [string])[] = [];

/**
 * A wheel's items for these rows, named in the script shown (the names of the Chinese table by
 * default); what is chosen keeps the table's own names.
 */
function useWheelItems(
  names: readonly (readonly [string, ...unknown[]])[],
  label: (name: string) => string = placeName,
): readonly WheelItem[] {
  const texts = useTextsVersion();
  // The labels change with the texts shown, which `texts` counts.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => wheelItems(names, label), [names, label, texts]);
}

export interface BirthplacePickerProps {
  table: BirthplaceTable;
  initial: StoredBirthPlace | undefined;
  close: (answer?: BirthPlace) => void;
}

/** Province, prefecture-level unit, and its urban districts ("市区"), districts and counties. */
function ChinaWheels({
  table,
  selection,
  onChange,
}: {
  table: BirthplaceTable;
  selection: Selection;
  onChange: (selection: Selection) => void;
}) {
  const provinceRow = table.provinces[selection.province];
  const prefectureRow = provinceRow?.[1][selection.prefecture];
  const provinceItems = useWheelItems(table.provinces);
  const prefectureItems = useWheelItems(provinceRow?.[1] ?? noRows);
  const placeItems = useWheelItems(prefectureRow?.[1] ?? noRows);
  return (
    <>
      <Wheel
        testId="picker-province"
        label={birthplaceTexts.province}
        items={provinceItems}
        value={selection.province}
        onChange={(province) => onChange({ province, prefecture: 0, place: 0 })}
      />
      <Wheel
        testId="picker-prefecture"
        label={birthplaceTexts.prefecture}
        items={prefectureItems}
        value={selection.prefecture}
        onChange={(prefecture) => onChange({ ...selection, prefecture, place: 0 })}
      />
      <Wheel
        testId="picker-place"
        label={birthplaceTexts.place}
        items={placeItems}
        value={selection.place}
        onChange={(place) => onChange({ ...selection, place })}
      />
    </>
  );
}

interface WorldSelection {
  readonly country: number;
  readonly city: number;
}

function initialWorldSelection(
  table: WorldCityTable,
  initial: StoredBirthPlace | undefined,
): WorldSelection {
  if (initial?.kind !== 'world') return { country: 0, city: 0 };
  const country = indexOf(table.countries, initial.country);
  const city = indexOf(table.countries[country]?.[1] ?? [], initial.city);
  return { country, city };
}

/** A country (named in Chinese) and one of its cities. */
function WorldWheels({
  table,
  selection,
  onChange,
}: {
  table: WorldCityTable;
  selection: WorldSelection;
  onChange: (selection: WorldSelection) => void;
}) {
  const countryRow = table.countries[selection.country];
  const countryItems = useWheelItems(table.countries, shownCountryName);
  const cityItems = useWheelItems(countryRow?.[1] ?? noRows, asWritten);
  return (
    <>
      <Wheel
        testId="picker-country"
        label={birthplaceTexts.country}
        items={countryItems}
        value={selection.country}
        onChange={(country) => onChange({ country, city: 0 })}
      />
      <Wheel
        testId="picker-city"
        label={birthplaceTexts.city}
        items={cityItems}
        value={selection.city}
        onChange={(city) => onChange({ ...selection, city })}
      />
    </>
  );
}

const manualRegions = Object.keys(chinaRegionZones) as ManualRegion[];

/**
 * Chooses a birthplace: on three wheels from the Chinese table ("国内"), on two from the world
 * cities ("海外", fetched when first shown), or as a longitude typed by hand with the region
 * whose clocks the birth time was read on ("手动输入经度"). Turning an upper wheel starts the
 * lower ones at their first entry.
 */
export function BirthplacePicker({ table, initial, close }: BirthplacePickerProps) {
  const [mode, setMode] = useState<Mode>(initial?.kind ?? 'china');
  const [selection, setSelection] = useState<Selection>(() => initialSelection(table, initial));
  const [world, setWorld] = useState<WorldCityTable | 'failed' | undefined>(undefined);
  const [worldSelection, setWorldSelection] = useState<WorldSelection | undefined>(undefined);
  const [longitudeText, setLongitudeText] = useState(
    initial?.kind === 'manual' ? String(initial.longitude) : '',
  );
  const [region, setRegion] = useState<ManualRegion>(
    initial?.kind === 'manual' ? initial.region : 'mainland',
  );

  useEffect(() => {
    if (mode !== 'world' || world !== undefined) return;
    let current = true;
    loadWorldCities().then(
      (loaded) => {
        if (!current) return;
        setWorld(loaded);
        setWorldSelection(initialWorldSelection(loaded, initial));
      },
      () => current && setWorld('failed'),
    );
    return () => {
      current = false;
    };
  }, [mode, world, initial]);

  const manualLongitude = parseLongitude(longitudeText);

  function done() {
    if (mode === 'china') {
      const provinceRow = table.provinces[selection.province];
      const prefectureRow = provinceRow?.[1][selection.prefecture];
      const placeRow = prefectureRow?.[1][selection.place];
      if (!provinceRow || !prefectureRow || !placeRow) return;
      close(
        chinaBirthPlace({
          province: provinceRow[0],
          prefecture: prefectureRow[0],
          place: placeRow[0],
          longitude: placeRow[1],
        }),
      );
    } else if (mode === 'world') {
      if (typeof world !== 'object' || worldSelection === undefined) return;
      const [country, cities] = world.countries[worldSelection.country] ?? [];
      const city = cities?.[worldSelection.city];
      if (country === undefined || city === undefined) return;
      close(worldBirthPlace({ country, city: city[0], longitude: city[1], zone: city[2] }));
    } else if (manualLongitude !== undefined) {
      close(manualBirthPlace(manualLongitude, region));
    }
  }

  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close(undefined)}
      bodyClassName="app-picker-sheet"
    >
      <div
        className="app-picker"
        role="dialog"
        aria-label={birthplaceTexts.title}
        data-testid="birthplace-picker"
      >
        <div className="app-picker-header">
          <button type="button" className="app-picker-action" onClick={() => close(undefined)}>
            {controlTexts.cancel}
          </button>
          <span className="app-picker-title">{birthplaceTexts.title}</span>
          <button type="button" className="app-picker-action app-picker-done" onClick={done}>
            {controlTexts.done}
          </button>
        </div>
        <div className="app-picker-modes">
          <Segmented
            block
            options={modeOptions()}
            value={mode}
            onChange={(value) => setMode(value as Mode)}
            data-testid="birthplace-mode"
          />
        </div>
        {mode === 'china' && (
          <div className="app-picker-wheels">
            <ChinaWheels table={table} selection={selection} onChange={setSelection} />
          </div>
        )}
        {mode === 'world' && (
          <div className="app-picker-wheels">
            {typeof world === 'object' && worldSelection !== undefined ? (
              <WorldWheels table={world} selection={worldSelection} onChange={setWorldSelection} />
            ) : (
              <div className="app-picker-note" role="status">
                {world === 'failed' ? birthplaceTexts.citiesLoadFailed : shellTexts.loading}
              </div>
            )}
          </div>
        )}
        {mode === 'manual' && (
          <div className="app-picker-manual">
            <Input
              aria-label={birthplaceTexts.longitude}
              data-testid="manual-longitude"
              placeholder={birthplaceTexts.longitudeExample}
              value={longitudeText}
              onChange={setLongitudeText}
            />
            {longitudeText !== '' && manualLongitude === undefined && (
              <div className="app-picker-note" role="alert">
                {birthplaceTexts.longitudeRefused}
              </div>
            )}
            <Radio.Group value={region} onChange={(value) => setRegion(value as ManualRegion)}>
              <div className="app-picker-regions">
                {manualRegions.map((key) => (
                  <Radio key={key} value={key}>
                    {chinaRegionName(key)}
                  </Radio>
                ))}
              </div>
            </Radio.Group>
            <div className="app-picker-note">{birthplaceTexts.clockOfRegion}</div>
          </div>
        )}
      </div>
    </Popup>
  );
}

/** Opens the birthplace picker over the current page; answers the place chosen or nothing. */
export function showBirthplacePicker(
  navigator: PageNavigator,
  table: BirthplaceTable,
  initial: StoredBirthPlace | undefined,
): Promise<BirthPlace | undefined> {
  return navigator.push<BirthPlace>(
    (close) => <BirthplacePicker table={table} initial={initial} close={close} />,
    { seeThrough: true },
  );
}

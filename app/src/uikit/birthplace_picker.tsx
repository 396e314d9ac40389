import { Popup } from 'antd-mobile';
import { useMemo, useState } from 'react';
import type { Birthplace, BirthplaceName, BirthplaceTable } from '../tools/birthplaces';
import type { PageNavigator } from './page_stack';
import { Wheel, type WheelItem } from './picker_frame';
import './picker_frame.css';

/** The wheel positions of a place: province, prefecture and place indices. */
interface Selection {
  readonly province: number;
  readonly prefecture: number;
  readonly place: number;
}

function indexOf(names: readonly (readonly [string, unknown])[], name: string): number {
  return Math.max(
    0,
    names.findIndex(([entry]) => entry === name),
  );
}

function initialSelection(table: BirthplaceTable, initial: BirthplaceName | undefined): Selection {
  if (!initial) return { province: 0, prefecture: 0, place: 0 };
  const province = indexOf(table.provinces, initial.province);
  const prefectures = table.provinces[province]?.[1] ?? [];
  const prefecture = indexOf(prefectures, initial.prefecture);
  const place = indexOf(prefectures[prefecture]?.[1] ?? [], initial.place);
  return { province, prefecture, place };
}

function wheelItems(names: readonly (readonly [string, unknown])[]): readonly WheelItem[] {
  return names.map(([label], value) => ({ label, value }));
}

export interface BirthplacePickerProps {
  table: BirthplaceTable;
  initial: BirthplaceName | undefined;
  close: (answer?: Birthplace) => void;
}

/**
 * Chooses a birthplace on three wheels: province, prefecture-level unit, and its urban districts
 * ("市区"), districts, counties and county-level cities. Turning an upper wheel starts the lower
 * ones at their first entry.
 */
export function BirthplacePicker({ table, initial, close }: BirthplacePickerProps) {
  const [selection, setSelection] = useState<Selection>(() => initialSelection(table, initial));
  const provinceRow = table.provinces[selection.province];
  const prefectureRow = provinceRow?.[1][selection.prefecture];
  const placeRow = prefectureRow?.[1][selection.place];

  const provinceItems = useMemo(() => wheelItems(table.provinces), [table]);
  const prefectureItems = useMemo(() => wheelItems(provinceRow?.[1] ?? []), [provinceRow]);
  const placeItems = useMemo(() => wheelItems(prefectureRow?.[1] ?? []), [prefectureRow]);

  function done() {
    if (!provinceRow || !prefectureRow || !placeRow) return;
    close({
      province: provinceRow[0],
      prefecture: prefectureRow[0],
      place: placeRow[0],
      longitude: placeRow[1],
    });
  }

  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close(undefined)}
      bodyClassName="app-picker-sheet"
    >
      <div className="app-picker" role="dialog" aria-label="出生地" data-testid="birthplace-picker">
        <div className="app-picker-header">
          <button type="button" className="app-picker-action" onClick={() => close(undefined)}>
            取消
          </button>
          <span className="app-picker-title">出生地</span>
          <button type="button" className="app-picker-action app-picker-done" onClick={done}>
            完成
          </button>
        </div>
        <div className="app-picker-wheels">
          <Wheel
            testId="picker-province"
            label="省"
            items={provinceItems}
            value={selection.province}
            onChange={(province) => setSelection({ province, prefecture: 0, place: 0 })}
          />
          <Wheel
            testId="picker-prefecture"
            label="市"
            items={prefectureItems}
            value={selection.prefecture}
            onChange={(prefecture) => setSelection((s) => ({ ...s, prefecture, place: 0 }))}
          />
          <Wheel
            testId="picker-place"
            label="区县"
            items={placeItems}
            value={selection.place}
            onChange={(place) => setSelection((s) => ({ ...s, place }))}
          />
        </div>
      </div>
    </Popup>
  );
}

/** Opens the birthplace picker over the current page; answers the place chosen or nothing. */
export function showBirthplacePicker(
  navigator: PageNavigator,
  table: BirthplaceTable,
  initial: BirthplaceName | undefined,
): Promise<Birthplace | undefined> {
  return navigator.push<Birthplace>(
    (close) => <BirthplacePicker table={table} initial={initial} close={close} />,
    { seeThrough: true },
  );
}

import * as controlTexts from '../gen/l10n_controls';
import { PickerView, Popup, Segmented } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, type ReactNode } from 'react';
import { rangeInclusive, twoChars } from '../tools/extension';
import './picker_frame.css';

/** The two modes of a date picker: the date wheels or the time wheels. */
export type PickType = 'date' | 'time';

export interface WheelItem {
  readonly label: string;
  readonly value: number;
}

export interface WheelProps {
  /** Lets tests and assistive tools reach this one column. */
  testId: string;
  label: string;
  items: readonly WheelItem[];
  value: number;
  onChange: (value: number) => void;
  /** The wheel's height in CSS pixels (entries are 36 px high); 220 unless given. */
  height?: number;
}

/** One wheel column; the pickers put several side by side so each moves on its own. */
export function Wheel({ testId, label, items, value, onChange, height = 220 }: WheelProps) {
  const columns = useMemo(() => [items.map((item) => ({ ...item }))], [items]);
  const selected = useMemo(() => [value], [value]);
  return (
    <div className="app-wheel" data-testid={testId} aria-label={label}>
      <PickerView
        columns={columns}
        value={selected}
        onChange={(values: PickerValue[]) => {
          const next = values[0];
          if (typeof next === 'number' && next !== value) onChange(next);
        }}
        style={{ '--height': `${height}px`, '--item-height': '36px', '--item-font-size': '16px' }}
      />
    </div>
  );
}

/** The entries of a year wheel, each year in decimal digits. */
export function yearWheelItems(first: number, last: number): readonly WheelItem[] {
  return rangeInclusive(first, last).map((year) => ({ label: String(year), value: year }));
}

const hourItems: readonly WheelItem[] = rangeInclusive(0, 23).map((hour) => ({
  label: controlTexts.hour(twoChars(hour)),
  value: hour,
}));
const minuteItems: readonly WheelItem[] = rangeInclusive(0, 59).map((minute) => ({
  label: controlTexts.minute(twoChars(minute)),
  value: minute,
}));

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/** The 24-hour hour-and-minute wheels, shared by both pickers. */
export function TimeWheels({
  time,
  onChange,
}: {
  time: HourMinute;
  onChange: (time: HourMinute) => void;
}) {
  return (
    <>
      <Wheel
        testId="picker-hour"
        label={controlTexts.hourWheel}
        items={hourItems}
        value={time.hour}
        onChange={(hour) => onChange({ ...time, hour })}
      />
      <Wheel
        testId="picker-minute"
        label={controlTexts.minuteWheel}
        items={minuteItems}
        value={time.minute}
        onChange={(minute) => onChange({ ...time, minute })}
      />
    </>
  );
}

export interface PickerFrameProps {
  title: string;
  mode: PickType;
  onModeChange: (mode: PickType) => void;
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}

/** The bottom sheet of both pickers: "取消", the mode switch and "完成" above the wheels. */
export function PickerFrame({
  title,
  mode,
  onModeChange,
  onCancel,
  onDone,
  children,
}: PickerFrameProps) {
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={onCancel}
      bodyClassName="app-picker-sheet"
      aria-label={title}
    >
      <div className="app-picker" role="dialog" aria-label={title} data-testid="date-picker">
        <div className="app-picker-header">
          <button type="button" className="app-picker-action" onClick={onCancel}>
            {controlTexts.cancel}
          </button>
          <Segmented
            value={mode}
            onChange={(value) => onModeChange(value === 'time' ? 'time' : 'date')}
            options={[
              { label: controlTexts.date, value: 'date' },
              { label: controlTexts.time, value: 'time' },
            ]}
          />
          <button type="button" className="app-picker-action app-picker-done" onClick={onDone}>
            {controlTexts.done}
          </button>
        </div>
        <div className="app-picker-wheels">{children}</div>
      </div>
    </Popup>
  );
}

import './radio_group.css';

export interface RadioItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface RadiosGroupProps<T> {
  selected: T;
  items: readonly RadioItem<T>[];
  onChange: (value: T) => void;
  /** Compares values; defaults to identity. */
  equals?: (a: T, b: T) => boolean;
}

/**
 * A row of round marks with labels. It keeps no state: a tap on a mark or its label reports that
 * item's value, and nothing changes until the caller passes a new selected value. Each item is
 * one button at least 44 px high, larger than the mark it draws, so a finger finds it.
 */
export function RadiosGroup<T>({
  selected,
  items,
  onChange,
  equals = Object.is,
}: RadiosGroupProps<T>) {
  return (
    <div className="app-radios" role="radiogroup">
      {items.map((item) => {
        const on = equals(item.value, selected);
        return (
          <button
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={item.label}
            className="app-radio"
            key={item.label}
            onClick={() => onChange(item.value)}
          >
            <span
              className={on ? 'app-radio-mark app-radio-mark-on' : 'app-radio-mark'}
              aria-hidden="true"
            />
            <span className="app-radio-label" aria-hidden="true">
              {item.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

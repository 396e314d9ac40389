/**
 * The values of the preference store. The device facility keeps only texts, so each value is
 * stored as a kind-tagged JSON text: an object with a single key naming the kind, e.g.
 * {"int":15}, {"bool":false}, {"text":"{\"list\":[]}"}, {"textList":["3","15"]}.
 * Reading the text back gives a value of the same kind.
 */
interface PrefValueByKind {
  int: number;
  bool: boolean;
  text: string;
  textList: readonly string[];
}

export type PrefKind = keyof PrefValueByKind;

/** The value held by a preference of kind `K`. */
export type PrefValueOf<K extends PrefKind> = PrefValueByKind[K];

/** One stored value, tagged with its kind. */
export type PrefValue = {
  readonly [K in PrefKind]: { readonly kind: K; readonly value: PrefValueByKind[K] };
}[PrefKind];

export function encodePrefValue(pref: PrefValue): string {
  switch (pref.kind) {
    case 'int':
      return JSON.stringify({ int: pref.value });
    case 'bool':
      return JSON.stringify({ bool: pref.value });
    case 'text':
      return JSON.stringify({ text: pref.value });
    case 'textList':
      return JSON.stringify({ textList: pref.value });
  }
}

/** The value stored as `stored`, or undefined when the text is not one this store wrote. */
export function decodePrefValue(stored: string): PrefValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return undefined;
  }
  const entries = Object.entries(parsed);
  const [entry] = entries;
  if (entry === undefined || entries.length !== 1) {
    return undefined;
  }
  const [kind, value] = entry;
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'text':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'textList':
      return isTextList(value) ? { kind, value: Object.freeze([...value]) } : undefined;
    default:
      return undefined;
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((element) => typeof element === 'string');
}

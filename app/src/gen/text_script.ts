import { defaultTextScript, type TextScript } from '@bazi/contract/text_script';

/**
 * The script the app's texts are shown in, and the texts of each script. Every part of the
 * app whose texts depend on the script registers here (the areas of the message catalogue, as
 * their modules are evaluated: see `l10n.ts`; the chart words): each holds its Simplified texts
 * from the start and loads its Traditional ones only once that script is chosen, so the first
 * download holds no Traditional text. A choice is shown once every registered part has its
 * texts, all in one step, and then the listeners hear of it (the page stack draws its pages
 * again, so the change shows at once).
 */

/** A part of the app with texts in both scripts. */
export interface ScriptTexts<T> {
  /** Names the part in failures. */
  readonly name: string;
  readonly hans: T;
  /** The Traditional texts: a module of their own, fetched on first use. */
  readonly loadHant: () => Promise<T>;
  /** Puts these texts in place of the part's current ones. */
  readonly use: (texts: T) => void;
}

interface Part {
  readonly texts: ScriptTexts<unknown>;
  hant: unknown;
  shown: TextScript;
}

const parts: Part[] = [];
const listeners = new Set<() => void>();
let chosen: TextScript = defaultTextScript;
let shown: TextScript = defaultTextScript;
let version = 0;
// Each settling takes a ticket; only the latest one puts its texts in place.
let ticket = 0;
let settled: Promise<void> = Promise.resolve();

async function textsFor(part: Part, script: TextScript): Promise<unknown> {
  if (script === 'hans') return part.texts.hans;
  part.hant ??= await part.texts.loadHant();
  return part.hant;
}

/** Brings every part to the chosen script, all at once, then tells the listeners. */
function settle(): Promise<void> {
  const target = chosen;
  const mine = ++ticket;
  const all = [...parts];
  const run = Promise.all(all.map((part) => textsFor(part, target))).then((texts) => {
    if (mine !== ticket) return;
    let changed = shown !== target;
    all.forEach((part, i) => {
      if (part.shown === target) return;
      part.texts.use(texts[i]);
      part.shown = target;
      changed = true;
    });
    shown = target;
    if (!changed) return;
    version += 1;
    listeners.forEach((listener) => listener());
  });
  // Waiters are never held up by a failure: the parts then show what they had.
  settled = run.catch(() => undefined);
  return run;
}

/**
 * Registers a part: it shows its Simplified texts until the chosen script's arrive (at once
 * while Simplified is chosen).
 */
export function registerScriptTexts<T>(texts: ScriptTexts<T>): void {
  parts.push({ texts: texts as ScriptTexts<unknown>, hant: undefined, shown: 'hans' });
  if (chosen !== 'hans') void settle().catch(() => undefined);
}

/**
 * Chooses the script: resolves once every part shows it, or fails (a part's texts could not be
 * fetched) with the texts left as they were.
 */
export async function chooseTextScript(script: TextScript): Promise<void> {
  const before = chosen;
  chosen = script;
  try {
    await settle();
  } catch (error) {
    if (chosen === script) chosen = before;
    throw error;
  }
}

/** Resolves once every part registered so far shows the chosen script (or could not). */
export function textsSettled(): Promise<void> {
  return settled;
}

/** The script the texts are shown in. */
export function shownTextScript(): TextScript {
  return shown;
}

/** Counts the changes of the texts shown: a new script, or a part's texts arriving. */
export function textsVersion(): number {
  return version;
}

/** Hears of every change of the texts shown; returns the way to stop. */
export function subscribeTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A part's Simplified texts, whatever script is shown: a word handed back from elsewhere (the
 * installed app's name) may be one of them.
 */
export function simplifiedTextsOf(name: string): unknown {
  return parts.find((part) => part.texts.name === name)?.texts.hans;
}

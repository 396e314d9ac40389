// The start-up's first script: built as an entry of its own and run by index.html before the
// app's script has arrived (the plugin `app-early-start` of vite.config.ts), while the main
// thread mostly waits for that script. A worker started by the app's script itself would not get
// going until the main thread is free, long after the first page has been built. Nothing else is
// asked for here: the later pages' files wait until the entry page is usable
// (`src/app/later_start.ts`), since each costs the main thread a moment when it arrives.
import { languageTagOf, scriptOfLanguageTags, type TextScript } from '@bazi/contract/text_script';
import { loadZoneDataInWorker } from './birth/zone_data_warmup';

/** Settles once the zone-data worker has started (or cannot); the app's script waits for it. */
export const zoneDataWorkerStarted = loadZoneDataInWorker();

/**
 * Writes the launch screen's name (index.html holds it in both scripts) and the document's
 * language in `script`.
 */
export function nameLaunchScreenIn(script: TextScript): void {
  document.documentElement.lang = languageTagOf(script);
  const name = document.getElementById('launch-name');
  if (name === null) return;
  name.dataset.hans ??= name.textContent;
  const shown = script === 'hant' ? name.dataset.hant : name.dataset.hans;
  if (shown !== undefined) name.textContent = shown;
}

// The browser's (in the shells, the phone's) language until the app has read the user's choice.
nameLaunchScreenIn(scriptOfLanguageTags(navigator.languages));

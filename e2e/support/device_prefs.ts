import type { Page } from '@playwright/test';

// The app's preference store in a browser: the device facility's web form keeps each key in
// localStorage under this prefix, as a kind-tagged JSON text ({"bool":true}, {"text":"…"}).
const storagePrefix = 'CapacitorStorage.';

export type StoredPref = { readonly bool: boolean } | { readonly text: string };

interface StorageEntries {
  readonly prefix: string;
  readonly entries: readonly (readonly [string, string])[];
}

/** The localStorage entries of the preferences, as the store writes them. */
function storageEntries(prefs: Record<string, StoredPref>): StorageEntries {
  return {
    prefix: storagePrefix,
    entries: Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)] as const),
  };
}

function writeEntries({ prefix, entries }: StorageEntries): void {
  for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
}

/**
 * Makes every page of the test start with the given preferences in place (written before the
 * app's own scripts run, at each load). Use it for values the test itself never changes.
 */
export async function presetPrefs(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.addInitScript(writeEntries, storageEntries(prefs));
}

/** Writes preferences of the open app's origin now; the app reads them at its next start. */
export async function writePrefs(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.evaluate(writeEntries, storageEntries(prefs));
}

/** The stored text of a preference of the open app's origin, as the app wrote it. */
export async function readPref(page: Page, key: string): Promise<StoredPref | undefined> {
  const stored = await page.evaluate((name) => localStorage.getItem(name), storagePrefix + key);
  return stored === null ? undefined : (JSON.parse(stored) as StoredPref);
}

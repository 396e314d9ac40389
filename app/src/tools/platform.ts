import * as shellTexts from '../gen/l10n_shell';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { simplifiedTextsOf } from '../gen/text_script';

/** The platforms the app tells apart: only Android checks for and installs updates. */
export type PlatformName = 'android' | 'ios' | 'web';

/** The installed application: display name, package identifier and version name. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
}

/**
 * The app's name as a page shows it: the installed package's, and when that is the app's own
 * name (the phones install it under its Simplified name), in the script the texts are shown in.
 */
export function shownAppName(installed: string): string {
  const simplified = simplifiedTextsOf('l10n_shell') as { appName?: string } | undefined;
  return installed === simplified?.appName ? shellTexts.appName : installed;
}

/**
 * A browser can stand in for a phone: a page script that runs before the app (a browser test)
 * sets `window.appPlatform` to the platform and the installed package to behave as. The phone
 * shells ignore it; there the platform itself answers.
 */
export interface PlatformChoice {
  readonly name: PlatformName;
  readonly packageInfo?: PackageInfo;
}

declare global {
  interface Window {
    appPlatform?: PlatformChoice;
  }
}

// In a browser there is no installed package; the build's own name and version stand for it.
const webPackageInfo = (): PackageInfo => ({
  appName: shellTexts.appName,
  packageName: 'web',
  version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
});

function isPlatformName(value: unknown): value is PlatformName {
  return value === 'android' || value === 'ios' || value === 'web';
}

function browserChoice(): PlatformChoice | undefined {
  const choice = typeof window === 'undefined' ? undefined : window.appPlatform;
  return choice !== undefined && isPlatformName(choice.name) ? choice : undefined;
}

/** The platform the app runs on. */
export function platformName(): PlatformName {
  if (Capacitor.isNativePlatform()) {
    const native = Capacitor.getPlatform();
    return isPlatformName(native) ? native : 'web';
  }
  return browserChoice()?.name ?? 'web';
}

/** Asks the platform for the installed application's information. */
export async function installedPackage(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version };
  }
  return browserChoice()?.packageInfo ?? webPackageInfo();
}

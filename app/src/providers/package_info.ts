import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
}

// In a browser there is no installed package; the build's own name and version stand for it.
const webPackageInfo: PackageInfo = {
  appName: '八字排盘',
  packageName: 'web',
  version: import.meta.env.VITE_APP_VERSION ?? '0.0.0',
};

async function queryPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return webPackageInfo;
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version };
}

/** The installed application's name, identifier and version, asked once. */
export const packageInfoProvider = atom<Promise<PackageInfo>>(() => queryPackageInfo());

import { atom } from 'jotai';
import { installedPackage, type PackageInfo } from '../tools/platform';

/** The installed application's name, identifier and version, asked once. */
export const packageInfoProvider = atom<Promise<PackageInfo>>(() => installedPackage());

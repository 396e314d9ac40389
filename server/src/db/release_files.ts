import { join } from 'node:path';

// The names the release command gives packages; anything else (a slash, "..", an escape) is
// not a package name, whatever the releases table says.
const packageNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function isPackageFileName(name: string): boolean {
  return packageNamePattern.test(name) && !name.includes('..');
}

/** Where a package lies in the releases folder, or undefined for a name that is not a plain package name. */
export function packagePath(releasesDir: string, name: string): string | undefined {
  return isPackageFileName(name) ? join(releasesDir, name) : undefined;
}

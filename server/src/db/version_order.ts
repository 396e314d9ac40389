// Version names of releases, read and ordered the way the app's update check reads them:
// one to three numbers ("1.2" is 1.2.0; numbers after the third are ignored), an optional
// "-" pre-release and an optional "+" build, ordered by Semantic Versioning precedence.

export interface VersionName {
  readonly numbers: readonly [number, number, number];
  readonly preRelease: readonly string[];
}

const pattern =
  /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\.\d+)*(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

/** The version a name stands for, or undefined when the app could not read it. */
export function parseVersionName(text: string): VersionName | undefined {
  const match = pattern.exec(text);
  if (match === null) return undefined;
  const number = (part: string | undefined): number => (part === undefined ? 0 : Number(part));
  return {
    numbers: [number(match[1]), number(match[2]), number(match[3])],
    preRelease: match[4] === undefined ? [] : match[4].split('.'),
  };
}

const numeric = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = numeric.test(a);
  const bNumeric = numeric.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` precedes `b`, positive when it follows, 0 when they are equal. */
export function compareVersions(a: VersionName, b: VersionName): number {
  for (let i = 0; i < 3; i += 1) {
    const difference = Math.sign(a.numbers[i]! - b.numbers[i]!);
    if (difference !== 0) return difference;
  }
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    // A pre-release precedes the release itself.
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i += 1) {
    const difference = compareIdentifiers(a.preRelease[i]!, b.preRelease[i]!);
    if (difference !== 0) return difference;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}

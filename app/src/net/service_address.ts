/**
 * The address of a service operation: the base URL followed directly by the path. When the
 * address splits at ":/" into exactly two pieces, every "//" after the scheme becomes "/",
 * so a base URL ending in "/" and a path beginning with "/" meet in one slash.
 */
export function serviceAddress(baseUrl: string, path: string): string {
  const address = baseUrl + path;
  const pieces = address.split(':/');
  if (pieces.length !== 2) return address;
  return `${pieces[0]}:/${pieces[1]!.replaceAll('//', '/')}`;
}

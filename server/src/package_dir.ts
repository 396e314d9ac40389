import { fileURLToPath } from 'node:url';

/**
 * The server package folder, which holds `content/` and, beside it, the built app. Both this
 * source file and the compiled service (`dist/*.js`) lie one folder below it, so the same
 * address works whether the service runs from source or compiled.
 */
export const serverPackageUrl = new URL('..', import.meta.url);

export const serverPackageDir = fileURLToPath(serverPackageUrl);

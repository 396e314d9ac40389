/**
 * The picture shown where a book or a comment brings no picture of its own. A build can
 * point it at a file server with VITE_DEFAULT_PIC_URL; otherwise the bundled avatar is used.
 */
// `env` is only there under Vite; plain Node (scripts, the service's tools) has none.
export const defaultPicUrl: string = pictureSetting(import.meta.env?.VITE_DEFAULT_PIC_URL);

function pictureSetting(configured: unknown): string {
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : 'res/avatar.png';
}

import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppConfig } from '../config.js';
import { sendNotFound } from '../http/error_handling.js';
import { keepFileForms } from '../http/kept_file_forms.js';

// Vite puts content-hashed files under assets/: a new build gets new names, so they never go stale.
const hashedAssetCache = 'public, max-age=31536000, immutable';
// Everything else (index.html, the pictures) is checked again on each use.
const revalidate = 'no-cache';

export const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body><p>The app is not built. Run <code>npm run build -w app</code>, then start the service again.</p></body></html>
`;

/** A request the browser makes to show a page, as opposed to an operation or a file. */
function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the built app at "/", and answers the app's own client-side routes (a reload of
 * "/paipan?…") with index.html. Registered after every operation, since it claims what they
 * leave: anything else that no route knows gets the 404 envelope.
 */
export async function serveAppShell(app: FastifyInstance, config: AppConfig): Promise<void> {
  const built = existsSync(join(config.appDir, 'index.html'));

  if (!built) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', revalidate).send(notBuiltPage),
    );
    app.setNotFoundHandler(sendNotFound);
    return;
  }

  await app.register(fastifyStatic, {
    root: config.appDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, filePath, stat) => {
      const hashed = relative(config.appDir, filePath).startsWith(`assets${sep}`);
      reply.header('cache-control', hashed ? hashedAssetCache : revalidate);
      // A hashed file's compressed forms are made once, not on every download.
      if (hashed) keepFileForms(reply, filePath, stat);
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) =>
    isPageNavigation(request)
      ? reply.header('cache-control', revalidate).sendFile('index.html')
      : sendNotFound(request, reply),
  );
}

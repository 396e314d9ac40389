import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { isReleaseFile, latestRelease } from '../db/releases.js';
import { packagePath } from '../db/release_files.js';
import { failure, ok } from '../http/envelope.js';
import { notFound } from '../http/http_error.js';
import type { RouteModule } from '../http/route_module.js';
import { openObjectSchema, storedTextSchema } from '@bazi/contract/json_schema';

export const noReleaseMessage = 'no release of this app';

const lastVersionBody = openObjectSchema({
  appId: storedTextSchema({ minLength: 1, maxLength: 200 }),
});

/** The `data` of the update check; every field is a text, as the app expects. */
interface AppVersionInfo {
  readonly desc: string;
  readonly url: string;
  readonly versionCode: string;
  readonly versionName: string;
}

function contentTypeOf(fileName: string): string {
  return fileName.toLowerCase().endsWith('.apk')
    ? 'application/vnd.android.package-archive'
    : 'application/octet-stream';
}

/** The update check, and the packages kept in the releases folder. */
export const versionRoutes: RouteModule = async (app, { config, db }) => {
  app.post<{ Body: { appId: string } }>(
    '/version/queryLastVersionInfo',
    { schema: { body: lastVersionBody } },
    async (request) => {
      const release = await latestRelease(db, request.body.appId);
      if (release === undefined) return failure(noReleaseMessage);
      const info: AppVersionInfo = {
        desc: release.notes,
        url: release.url,
        versionCode: release.versionCode,
        versionName: release.versionName,
      };
      return ok(info);
    },
  );

  app.get<{ Params: { file: string } }>('/releases/:file', async (request, reply) => {
    const { file } = request.params;
    // Only a plain name the releases table knows is looked up on disk at all.
    const path = packagePath(config.releasesDir, file);
    if (path === undefined || !(await isReleaseFile(db, file))) {
      throw notFound('no such package');
    }
    const size = await stat(path).then(
      (info) => (info.isFile() ? info.size : undefined),
      () => undefined,
    );
    if (size === undefined) {
      request.log.warn({ file }, 'registered package is missing from the releases folder');
      throw notFound('no such package');
    }
    return reply
      .type(contentTypeOf(file))
      .header('content-length', size)
      .header('content-disposition', `attachment; filename="${file}"`)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(createReadStream(path));
  });
};

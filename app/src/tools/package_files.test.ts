import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';

// The phone's path, with the platform's plugins standing in: what the file transfer reports and
// what the file system finds on disk.
const plugin = vi.hoisted(() => ({
  reports: [] as Omit<ProgressStatus, 'type' | 'url'>[],
  fileSize: 0,
  failure: undefined as unknown,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/file-transfer', () => {
  let listener: ((status: ProgressStatus) => void) | undefined;
  return {
    FileTransfer: {
      addListener: (_event: string, handler: (status: ProgressStatus) => void) => {
        listener = handler;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      downloadFile: ({ url }: { url: string }) => {
        for (const report of plugin.reports) listener?.({ type: 'download', url, ...report });
        return plugin.failure === undefined
          ? Promise.resolve({ path: '/cache/app-release.apk' })
          : Promise.reject(plugin.failure);
      },
    },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { stat: () => Promise.resolve({ size: plugin.fileSize }) },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));

const { platformPackageFiles } = await import('./package_files');
const options = { connectTimeoutMs: 10_000, receiveTimeoutMs: 600_000 };

function download() {
  const seen: [number, number | undefined][] = [];
  const result = platformPackageFiles.download(
    'https://dl.example/a.apk',
    '/cache/app-release.apk',
    options,
    ({ received, total }) => seen.push([received, total]),
  );
  return { result, seen };
}

beforeEach(() => {
  plugin.failure = undefined;
});

describe('the phone download', () => {
  it('takes the announced size from the reports in progress, and the received size from the file', async () => {
    plugin.reports = [
      { bytes: 100, contentLength: 400, lengthComputable: true },
      { bytes: 300, contentLength: 400, lengthComputable: true },
      // The plugin's closing report: what arrived, given as the total.
      { bytes: 300, contentLength: 300, lengthComputable: true },
    ];
    plugin.fileSize = 300;
    const { result, seen } = download();
    await expect(result).resolves.toEqual({
      path: '/cache/app-release.apk',
      receivedBytes: 300,
      announcedBytes: 400,
    });
    expect(seen).toEqual([
      [100, 400],
      [300, 400],
      [300, 300],
    ]);
  });

  it('has no announced size when the server gave none', async () => {
    plugin.reports = [
      { bytes: 100, contentLength: 0, lengthComputable: false },
      { bytes: 250, contentLength: 250, lengthComputable: true },
    ];
    plugin.fileSize = 250;
    const { result, seen } = download();
    await expect(result).resolves.toMatchObject({ receivedBytes: 250, announcedBytes: undefined });
    expect(seen[0]).toEqual([100, undefined]);
  });

  it('turns the plugin failure object into an error with its message', async () => {
    plugin.reports = [];
    plugin.failure = { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' };
    await expect(download().result).rejects.toThrow(new Error('HTTP error: 404'));
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress, PackageFiles } from '../../tools/package_files';
import {
  androidPackageType,
  downloadOptions,
  installApk,
  isTrustedPackageAddress,
  packageFileName,
} from './install_apk';

const appOrigin = 'http://127.0.0.1:8787';

interface Download {
  readonly reports: readonly DownloadProgress[];
  readonly receivedBytes: number;
  readonly announcedBytes: number | undefined;
  readonly failure?: Error;
}

function fakeFiles(download: Download) {
  const events: string[] = [];
  const files: PackageFiles = {
    temporaryFile: vi.fn((name: string) => {
      events.push(`temporary ${name}`);
      return Promise.resolve(`/cache/${name}`);
    }),
    download: vi.fn((url, path, options, onProgress) => {
      events.push(`download ${url} to ${path}`);
      for (const report of download.reports) onProgress(report);
      if (download.failure) return Promise.reject(download.failure);
      const { receivedBytes, announcedBytes } = download;
      return Promise.resolve({ path, receivedBytes, announcedBytes });
    }),
    open: vi.fn((path: string, type: string) => {
      events.push(`open ${path} as ${type}`);
      return Promise.resolve();
    }),
  };
  const notices = {
    progress: (fraction: number) => events.push(`progress ${fraction}`),
    dismiss: () => events.push('dismiss'),
    error: (text: string) => events.push(`error ${text}`),
  };
  return { files, notices, events };
}

const complete: Download = {
  reports: [
    { received: 0, total: 400 },
    { received: 100, total: 400 },
    { received: 400, total: 400 },
  ],
  receivedBytes: 400,
  announcedBytes: 400,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('installApk', () => {
  it('downloads to app-release.apk with progress, then opens it as a package', async () => {
    const { files, notices, events } = fakeFiles(complete);
    await installApk('https://dl.example/a.apk', { files, notices, appOrigin });
    expect(events).toEqual([
      `temporary ${packageFileName}`,
      'download https://dl.example/a.apk to /cache/app-release.apk',
      'progress 0',
      'progress 0.25',
      'dismiss',
      'dismiss',
      `open /cache/app-release.apk as ${androidPackageType}`,
    ]);
    expect(files.download).toHaveBeenCalledWith(
      'https://dl.example/a.apk',
      '/cache/app-release.apk',
      { connectTimeoutMs: 10_000, receiveTimeoutMs: 600_000 },
      expect.any(Function),
    );
  });

  it.each([undefined, ''])('does nothing for the address %j', async (url) => {
    const { files, notices, events } = fakeFiles(complete);
    await installApk(url, { files, notices, appOrigin });
    expect(events).toEqual([]);
  });

  it.each([
    [
      'fewer bytes than announced',
      { ...complete, receivedBytes: 399 },
      '安装包不完整（收到 399 字节，应为 400 字节），未安装',
    ],
    [
      'more bytes than announced',
      { ...complete, receivedBytes: 401 },
      '安装包不完整（收到 401 字节，应为 400 字节），未安装',
    ],
    [
      'no announced size',
      { reports: [], receivedBytes: 10, announcedBytes: undefined },
      '安装包不完整（收到 10 字节，应为 未知 字节），未安装',
    ],
    [
      'an empty package',
      { reports: [], receivedBytes: 0, announcedBytes: 0 },
      '安装包不完整（收到 0 字节，应为 0 字节），未安装',
    ],
    ['a failed download', { ...complete, failure: new Error('network error') }, 'network error'],
  ])('shows an error notice and opens nothing for %s', async (_case, download, text) => {
    const { files, notices, events } = fakeFiles(download);
    await installApk('https://dl.example/a.apk', { files, notices, appOrigin });
    expect(events.at(-1)).toBe(`error ${text}`);
    expect(files.open).not.toHaveBeenCalled();
  });

  it('refuses a package that came over plain http from another origin', async () => {
    const { files, notices, events } = fakeFiles(complete);
    await installApk('http://dl.example/a.apk', { files, notices, appOrigin });
    expect(events.at(-1)).toBe('error 安装包不是经 https 下载的，未安装');
    expect(files.open).not.toHaveBeenCalled();
  });

  it('shows a failure to open the package', async () => {
    const { files, notices, events } = fakeFiles(complete);
    vi.mocked(files.open).mockRejectedValueOnce(new Error('No app to open the file'));
    await installApk(`${appOrigin}/releases/a.apk`, { files, notices, appOrigin });
    expect(events.at(-1)).toBe('error No app to open the file');
  });

  it('gives up when the whole package has not arrived in ten minutes', async () => {
    vi.useFakeTimers();
    const { files, notices, events } = fakeFiles(complete);
    let report: (progress: DownloadProgress) => void = () => {};
    vi.mocked(files.download).mockImplementationOnce((_url, _path, _options, onProgress) => {
      report = onProgress;
      return new Promise(() => {});
    });
    const install = installApk('https://dl.example/a.apk', { files, notices, appOrigin });
    await vi.advanceTimersByTimeAsync(1);
    report({ received: 5, total: 10 });
    await vi.advanceTimersByTimeAsync(downloadOptions.receiveTimeoutMs);
    await install;
    // A late report does not cover the error notice.
    report({ received: 6, total: 10 });
    expect(events.slice(-2)).toEqual(['progress 0.5', 'error 下载超时']);
  });
});

describe('isTrustedPackageAddress', () => {
  it.each([
    ['https://dl.example/a.apk', true],
    [`${appOrigin}/releases/a.apk`, true],
    ['http://dl.example/a.apk', false],
    ['http://127.0.0.1:9999/a.apk', false],
    ['ftp://dl.example/a.apk', false],
    ['not an address', false],
  ])('%s: %s', (url, trusted) => {
    expect(isTrustedPackageAddress(url, appOrigin)).toBe(trusted);
  });
});

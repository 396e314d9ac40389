import { describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '../../model/resp';
import { RestResp, RestRespCode, recordData } from '../../model/rest_resp';
import type { PlatformName } from '../../tools/platform';
import { UpdateChecker, type OfferedUpdate, type UpdateCheckDeps } from './update_check';

function answer(
  data: Partial<Record<'desc' | 'url' | 'versionCode' | 'versionName', string>> | undefined,
  // null: an envelope without a code the app knows.
  code: RestRespCode | null = RestRespCode.ok,
): RestResp<AppVersionInfo> {
  return new RestResp(recordData(AppVersionInfo), {
    code: code ?? undefined,
    data: data === undefined ? undefined : AppVersionInfo.fromJson(data),
  });
}

interface Harness {
  readonly checker: UpdateChecker;
  readonly deps: UpdateCheckDeps;
  readonly logs: string[];
  readonly dialogs: OfferedUpdate[];
  readonly query: ReturnType<typeof vi.fn<(appId: string) => Promise<RestResp<AppVersionInfo>>>>;
  /** Closes the dialog that is open. */
  closeDialog(): void;
}

function harness(options: {
  installed?: string | undefined;
  platform?: PlatformName;
  noticeShown?: boolean;
  reply?: () => Promise<RestResp<AppVersionInfo>>;
}): Harness {
  const logs: string[] = [];
  const dialogs: OfferedUpdate[] = [];
  let close = () => {};
  const query = vi.fn(
    options.reply ?? (() => Promise.resolve(answer({ url: 'https://x/a.apk', versionName: '2' }))),
  );
  const installed = 'installed' in options ? options.installed : '1.0.0';
  const deps: UpdateCheckDeps = {
    platform: () => options.platform ?? 'android',
    packageInfo: () =>
      installed === undefined
        ? undefined
        : { appName: '八字排盘', packageName: 'app.bazi.paipan', version: installed },
    isNoticeShown: () => options.noticeShown ?? false,
    queryLastVersionInfo: query,
    showDialog: (update) => {
      dialogs.push(update);
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
    log: (message) => logs.push(message),
  };
  return {
    checker: new UpdateChecker(deps),
    deps,
    logs,
    dialogs,
    query,
    closeDialog: () => close(),
  };
}

describe('UpdateChecker', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2', '1.2.0', false],
    ['1.0.0', '1.0.0-beta', false],
    ['1.0.0-beta', '1.0.0', true],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0+build.1', '1.0.0+build.2', false],
  ])('installed %s, served %s: dialog %s', async (installed, served, shown) => {
    const h = harness({
      installed,
      reply: () => Promise.resolve(answer({ url: 'https://x/a.apk', versionName: served })),
    });
    const check = h.checker.checkUpdate();
    await vi.waitFor(() => expect(h.query).toHaveBeenCalledOnce());
    h.closeDialog();
    await check;
    expect(h.dialogs.map((d) => d.versionName)).toEqual(shown ? [served] : []);
    expect(h.logs).toEqual([]);
  });

  it('asks with the installed package identifier and offers the notes and address', async () => {
    const h = harness({
      reply: () =>
        Promise.resolve(answer({ desc: '修复', url: 'https://x/b.apk', versionName: '1.1' })),
    });
    const check = h.checker.checkUpdate();
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    expect(h.query).toHaveBeenCalledWith('app.bazi.paipan');
    expect(h.dialogs[0]).toEqual({ desc: '修复', url: 'https://x/b.apk', versionName: '1.1' });
    expect(h.checker.isDialogOpen).toBe(true);
    h.closeDialog();
    await check;
    expect(h.checker.isDialogOpen).toBe(false);
  });

  it.each([
    ['an empty url', answer({ url: '', versionName: '9' }), 'update error: no update'],
    ['no url', answer({ versionName: '9' }), 'update error: no update'],
    ['no data', answer(undefined), 'update error: no update'],
    [
      'a failure code',
      answer({ url: 'https://x', versionName: '9' }, RestRespCode.error),
      'update error: no update',
    ],
    [
      'an unknown code',
      answer({ url: 'https://x', versionName: '9' }, null),
      'update error: no update',
    ],
    [
      'no version name',
      answer({ url: 'https://x' }),
      'update error: the latest release has no version name',
    ],
    [
      'an invalid version',
      answer({ url: 'https://x', versionName: 'v2' }),
      'update error: Invalid version text: "v2"',
    ],
  ])('logs %s and shows nothing', async (_case, reply, logged) => {
    const h = harness({ reply: () => Promise.resolve(reply) });
    await h.checker.checkUpdate();
    expect(h.logs).toEqual([logged]);
    expect(h.dialogs).toEqual([]);
  });

  it('logs an invalid installed version and a transport failure', async () => {
    const badInstalled = harness({ installed: '1.0 beta' });
    await badInstalled.checker.checkUpdate();
    expect(badInstalled.logs).toEqual(['update error: Invalid version text: "1.0 beta"']);

    const offline = harness({ reply: () => Promise.reject(new Error('无法连接服务')) });
    await offline.checker.checkUpdate();
    expect(offline.logs).toEqual(['update error: 无法连接服务']);
    expect(offline.checker.isCheckRunning).toBe(false);
  });

  it.each([
    ['on the web', { platform: 'web' as const }],
    ['on iOS', { platform: 'ios' as const }],
    ['before the package information is known', { installed: undefined }],
    ['while a notice is shown', { noticeShown: true }],
  ])('makes no request %s', async (_case, options) => {
    const h = harness(options);
    await h.checker.checkUpdate();
    expect(h.query).not.toHaveBeenCalled();
    expect(h.logs).toEqual([]);
  });

  it('starts no second check while one runs or while its dialog is open', async () => {
    let reply: (value: RestResp<AppVersionInfo>) => void = () => {};
    const h = harness({ reply: () => new Promise((resolve) => (reply = resolve)) });
    const first = h.checker.checkUpdate();
    expect(h.checker.isCheckRunning).toBe(true);
    await h.checker.checkUpdate();
    expect(h.query).toHaveBeenCalledOnce();

    reply(answer({ url: 'https://x/a.apk', versionName: '2' }));
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    expect(h.checker.isCheckRunning).toBe(false);
    await h.checker.checkUpdate();
    expect(h.query).toHaveBeenCalledOnce();

    h.closeDialog();
    await first;
    const again = h.checker.checkUpdate();
    reply(answer({ url: 'https://x/a.apk', versionName: '2' }));
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(2));
    expect(h.query).toHaveBeenCalledTimes(2);
    h.closeDialog();
    await again;
  });
});

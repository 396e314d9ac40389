import { describe, expect, it, vi } from 'vitest';
import { pictureFileName, sharePicture, type SharePlatform } from './picture_share';

const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

function platform(overrides: Partial<SharePlatform>): SharePlatform & {
  downloads: string[];
} {
  const downloads: string[] = [];
  return {
    native: false,
    shareNative: vi.fn(async () => undefined),
    webShare: undefined,
    canWebShare: undefined,
    download: (_, name) => downloads.push(name),
    downloads,
    ...overrides,
  };
}

describe('sharePicture', () => {
  it('hands the picture to the shells’ share sheet on a phone', async () => {
    const phone = platform({ native: true });
    expect(await sharePicture(picture, 'a.png', 't', phone)).toBe('shared');
    expect(phone.shareNative).toHaveBeenCalledWith(picture, 'a.png', 't');
    expect(phone.downloads).toEqual([]);
  });

  it('uses the Web Share API with the file where it can share files', async () => {
    const shared: ShareData[] = [];
    const browser = platform({
      webShare: async (data) => void shared.push(data),
      canWebShare: (data) => (data.files?.length ?? 0) > 0,
    });
    expect(await sharePicture(picture, '八字排盘_张三.png', '张三的八字命盘', browser)).toBe(
      'shared',
    );
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, file.size, shared[0]!.title]).toEqual([
      '八字排盘_张三.png',
      'image/png',
      4,
      '张三的八字命盘',
    ]);
    expect(browser.downloads).toEqual([]);
  });

  it.each<[string, Partial<SharePlatform>]>([
    ['without the Web Share API', {}],
    ['when the browser cannot share files', { webShare: vi.fn(), canWebShare: () => false }],
    ['when only share is there, without canShare', { webShare: vi.fn() }],
  ])('downloads the picture %s', async (_, overrides) => {
    const browser = platform(overrides);
    expect(await sharePicture(picture, 'a.png', 't', browser)).toBe('downloaded');
    expect(browser.downloads).toEqual(['a.png']);
    expect(browser.webShare ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('downloads the picture when the browser refuses a share this long after the tap', async () => {
    const browser = platform({
      webShare: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      canWebShare: () => true,
    });
    expect(await sharePicture(picture, 'a.png', 't', browser)).toBe('downloaded');
    expect(browser.downloads).toEqual(['a.png']);
  });

  it.each<[string, Partial<SharePlatform>]>([
    [
      'a closed web share sheet',
      {
        webShare: () => Promise.reject(new DOMException('closed', 'AbortError')),
        canWebShare: () => true,
      },
    ],
    [
      'a closed phone share sheet',
      { native: true, shareNative: () => Promise.reject({ message: 'Share canceled' }) },
    ],
  ])('takes %s as cancelled, downloading nothing', async (_, overrides) => {
    const browser = platform(overrides);
    expect(await sharePicture(picture, 'a.png', 't', browser)).toBe('cancelled');
    expect(browser.downloads).toEqual([]);
  });

  it('passes on another failure', async () => {
    const phone = platform({
      native: true,
      shareNative: () => Promise.reject(new Error('disk full')),
    });
    await expect(sharePicture(picture, 'a.png', 't', phone)).rejects.toThrow('disk full');
  });
});

describe('pictureFileName', () => {
  it.each([
    ['张三', '八字排盘_张三.png'],
    ['../../x', '八字排盘___.._x.png'],
    ['a/b\\c:d', '八字排盘_a_b_c_d.png'],
    ['\u0000\n', '八字排盘___.png'],
    ['  ', '八字排盘_命盘.png'],
  ])('of %j is %s', (name, fileName) => {
    expect(pictureFileName(name)).toBe(fileName);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixOrientationAndBars } from './system_bars';

// The platform plugins are replaced here only: what start-up asks of them is under test.
const platform = vi.hoisted(() => ({
  native: false,
  lock: vi.fn(),
  setOverlaysWebView: vi.fn(),
  setStyle: vi.fn(),
  setBackgroundColor: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: platform.lock },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: platform.setOverlaysWebView,
    setStyle: platform.setStyle,
    setBackgroundColor: platform.setBackgroundColor,
  },
}));

beforeEach(() => {
  vi.clearAllMocks();
  platform.lock.mockResolvedValue(undefined);
});

describe('fixOrientationAndBars', () => {
  it.each([false, true])('locks upright portrait only (native: %s)', async (native) => {
    platform.native = native;
    await fixOrientationAndBars();
    expect(platform.lock.mock.calls).toEqual([[{ orientation: 'portrait-primary' }]]);
  });

  it('on a phone lays a transparent status bar with dark icons over the page', async () => {
    platform.native = true;
    await fixOrientationAndBars();
    expect(platform.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(platform.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(platform.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('goes on when the platform cannot lock the orientation', async () => {
    platform.native = false;
    platform.lock.mockRejectedValue(new Error('not supported'));
    await expect(fixOrientationAndBars()).resolves.toBeUndefined();
    expect(platform.setStyle).not.toHaveBeenCalled();
  });
});

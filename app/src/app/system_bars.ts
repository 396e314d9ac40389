import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

// Platform calls that a browser does not support must not stop the start.
export async function optional(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Not available on this platform.
  }
}

/**
 * One orientation only, portrait and upright (not turned upside down); a transparent status bar
 * with dark icons over the page.
 */
export async function fixOrientationAndBars(): Promise<void> {
  await optional(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
  if (!Capacitor.isNativePlatform()) return;
  await optional(() => StatusBar.setOverlaysWebView({ overlay: true }));
  // "Light" is the style for light backgrounds: dark icons.
  await optional(() => StatusBar.setStyle({ style: Style.Light }));
  await optional(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
}

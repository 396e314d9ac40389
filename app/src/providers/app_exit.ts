import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { atom, useSetAtom } from 'jotai';
import { useCallback } from 'react';

/**
 * Set once the application has been ended in a browser, where a page cannot close its tab: the
 * root then shows the closed page instead of the page stack.
 */
export const appEndedProvider = atom(false);

/**
 * Ends the application at once: the phone shells end the process (exit code 0); a browser tab
 * shows the closed page, from which the user may start the app again.
 */
export function useEndApplication(): () => void {
  const setEnded = useSetAtom(appEndedProvider);
  return useCallback(() => {
    if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
    else setEnded(true);
  }, [setEnded]);
}

import { useAtomValue } from '../providers/atom_hooks';
import { useEffect } from 'react';
import { prefsProvider } from '../providers/app_state';
import { AppRoutes, pushRoute } from '../providers/routes';
import { API } from '../tools/prefs';
import { useNavigator } from '../uikit/page_stack';

export const privacyPromptDelayMs = 1000;

/**
 * Asks for the privacy consent one second after the calling page is first built, while none is
 * stored: the consent page is pushed on top of it, once per page.
 */
export function usePrivacyPrompt(): void {
  const prefs = useAtomValue(prefsProvider);
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!API.getPrivacy(prefs)) void pushRoute(navigator, AppRoutes.privacy);
    }, privacyPromptDelayMs);
    return () => clearTimeout(timer);
  }, [prefs, navigator]);
}

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEndedProvider } from '../providers/app_exit';
import { prefsProvider } from '../providers/app_state';
import { AppRoutes, pushRoute } from '../providers/routes';
import { API } from '../tools/prefs';
import { PrefsStore, type PrefsBackend } from '../tools/prefs_store';
import { PageStack, useNavigator } from '../uikit/page_stack';
import { PrivacyPage } from './privacy_page';

/** A device store whose writes succeed or fail as the test says. */
function deviceStore(writesFail: boolean): PrefsBackend {
  const stored = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(stored.get(key)),
    keys: () => Promise.resolve([...stored.keys()]),
    set: (key, value) =>
      writesFail
        ? Promise.reject(new Error('disk full'))
        : Promise.resolve(void stored.set(key, value)),
    remove: (key) => Promise.resolve(void stored.delete(key)),
  };
}

function MainStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void pushRoute(navigator, AppRoutes.privacy)}>
      打开
    </button>
  );
}

async function openPrivacyPage(writesFail = false) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = createStore();
  const prefs = await PrefsStore.open(deviceStore(writesFail));
  store.set(prefsProvider, prefs);
  render(
    <Provider store={store}>
      <PageStack
        initialLocation="/main"
        renderLocation={(location) =>
          location === AppRoutes.privacy.path ? <PrivacyPage /> : <MainStandIn />
        }
      />
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '打开' }));
  expect(screen.getByTestId('privacy-text')).toBeTruthy();
  return { store, prefs };
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PrivacyPage', () => {
  it('"同意" stores the consent and closes the page', async () => {
    const { prefs, store } = await openPrivacyPage();
    await tap('同意');
    expect(API.getPrivacy(prefs)).toBe(true);
    expect(screen.queryByTestId('privacy-text')).toBeNull();
    expect(store.get(appEndedProvider)).toBe(false);
  });

  it('stays open when the consent cannot be stored', async () => {
    await openPrivacyPage(true);
    await tap('同意');
    expect(screen.getByTestId('privacy-text')).toBeTruthy();
  });

  it('"退出" stores the refusal and ends the app', async () => {
    const { prefs, store } = await openPrivacyPage();
    await tap('退出');
    expect(API.getPrivacy(prefs)).toBe(false);
    expect(store.get(appEndedProvider)).toBe(true);
  });

  it('writes its build line to the standard output', async () => {
    await openPrivacyPage();
    expect(console.log).toHaveBeenCalledWith('PrivacyPage build');
  });
});

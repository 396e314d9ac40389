import { act, cleanup, screen } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sex } from '../../model/enum';
import { SearchPanReq } from '../../model/req';
import { basePanJson } from '../../test-support/chart_fixture';
import { fakeService, renderPage } from '../../test-support/chart_test_scope';
import { useChartFamily } from './chart_page_queries';
import { basePanProvider } from './pan_queries';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Watcher({ birthDate, label }: { birthDate: string; label: string }) {
  const req = new SearchPanReq({ birthDate, sex: Sex.female });
  const { result } = useChartFamily(basePanProvider, req);
  const text =
    result.status === 'success'
      ? result.data.chart.animal
      : result.status === 'error'
        ? 'failed'
        : '…';
  return <p>{`${label}:${text}`}</p>;
}

describe('the basic chart family', () => {
  it('shares one request between watchers of equal requests and makes another for other seconds', async () => {
    const service = fakeService(() => ({ envelope: { code: 0, data: basePanJson } }));
    renderPage(
      <>
        <Watcher label="a" birthDate="1990-05-15 14:30:00" />
        <Watcher label="b" birthDate="1990-05-15 14:30:00" />
        <Watcher label="c" birthDate="1990-05-15 14:30:01" />
      </>,
    );
    expect(await screen.findByText('a:马')).toBeTruthy();
    expect(await screen.findByText('b:马')).toBeTruthy();
    expect(await screen.findByText('c:马')).toBeTruthy();
    expect(service.calls.map((call) => call.body.birthDate).sort()).toEqual([
      '1990-05-15 14:30:00',
      '1990-05-15 14:30:01',
    ]);
  });

  it.each([
    ['takes data whatever the code says', { code: -1, data: basePanJson }, 'a:马'],
    ['fails without data', { code: 0, message: 'ok' }, 'a:failed'],
    ['fails on null data', { code: 0, data: null }, 'a:failed'],
  ])('%s', async (_what, envelope, shown) => {
    fakeService(() => ({ envelope }));
    renderPage(<Watcher label="a" birthDate="1990-05-15 14:30:00" />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('charts on the phone while the browser says it is offline, rather than wait for the network', async () => {
    onlineManager.setOnline(false);
    try {
      fakeService(() => Promise.reject(new TypeError('Failed to fetch')));
      renderPage(<Watcher label="a" birthDate="1990-05-15 14:30:00" />);
      // 庚午 is the year of the horse: the phone's chart of the birth, not a fixture's.
      expect(await screen.findByText('a:马')).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('drops the entry when its last watcher goes and fetches again on the next watch', async () => {
    const service = fakeService(() => ({ envelope: { code: 0, data: basePanJson } }));
    const { showPage } = renderPage(<Watcher label="a" birthDate="1990-05-15 14:30:00" />);
    await screen.findByText('a:马');
    showPage(<Watcher label="b" birthDate="1990-05-15 14:30:00" />);
    await screen.findByText('b:马');
    expect(service.calls).toHaveLength(1);
    showPage(<p>elsewhere</p>);
    // The unwatched entry is removed once the current task has finished.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    showPage(<Watcher label="c" birthDate="1990-05-15 14:30:00" />);
    await screen.findByText('c:马');
    expect(service.calls).toHaveLength(2);
  });
});

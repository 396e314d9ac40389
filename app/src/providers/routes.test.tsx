import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, useNavigator, type PageNavigator } from '../uikit/page_stack';
import {
  AppRoutes,
  goRoute,
  pushRoute,
  queryRoute,
  routeLocation,
  RoutePath,
  useRouteClose,
} from './routes';

afterEach(cleanup);

function queryOf(location: string): URLSearchParams {
  return new URLSearchParams(location.split('?')[1] ?? '');
}

describe('route table', () => {
  it('has the ten paths of the app, each once', () => {
    expect(RoutePath).toEqual({
      main: '/main',
      paipan: '/paipan',
      mineSetting: '/mine_setting',
      paipanHome: '/paipanhome_page',
      login: '/login',
      groupsEdit: '/groupsEdit',
      privacy: '/privacy',
      chartSettings: '/chart_settings',
      chartConventions: '/chart_conventions',
      pillarSearch: '/pillar_search',
    });
  });

  it('writes a route without parameters as its bare path', () => {
    expect(routeLocation(AppRoutes.main)).toBe('/main');
    expect(routeLocation(AppRoutes.groupsEdit)).toBe('/groupsEdit');
  });

  it('writes the chart parameters in the order birthDate, sex, name', () => {
    expect(
      routeLocation(AppRoutes.paipan, { birthDate: '2020-05-23 12:00:00', sex: '女', name: '张' }),
    ).toBe('/paipan?birthDate=2020-05-23+12%3A00%3A00&sex=%E5%A5%B3&name=%E5%BC%A0');
  });

  it.each([
    { birthDate: '1990-05-15 14:30:00', sex: '男', name: '李四' },
    { birthDate: '', sex: '', name: '' },
    { birthDate: '2000-01-01 00:00:00', sex: '女', name: 'a&b=c+d %41 ?#' },
  ])('reads back the chart parameters it wrote: %o', (params) => {
    const location = routeLocation(AppRoutes.paipan, params);
    expect(location.startsWith('/paipan?')).toBe(true);
    expect(AppRoutes.paipan.readParams(queryOf(location))).toEqual(params);
  });

  it('writes the optional chart keys only when given, and reads them back', () => {
    const plain = { birthDate: '2000-02-11 09:36:13', sex: '男', name: '王' };
    const corrected = { ...plain, clockTime: '2000-02-11 12:00:00', birthPlace: '新疆 乌鲁木齐' };
    expect(routeLocation(AppRoutes.paipan, plain)).not.toContain('clockTime');
    const location = routeLocation(AppRoutes.paipan, corrected);
    expect(location).toMatch(/&name=.*&clockTime=.*&birthPlace=/);
    const read = AppRoutes.paipan.readParams(queryOf(location));
    expect(read).toEqual(corrected);
    expect(read.beijingTime).toBeUndefined();
  });

  it('reads a missing chart parameter as the empty text', () => {
    expect(AppRoutes.paipan.readParams(queryOf('/paipan?sex=%E7%94%B7'))).toEqual({
      birthDate: '',
      sex: '男',
      name: '',
    });
  });

  it('types the parameters of each route', () => {
    const check = (navigator: PageNavigator) => {
      // @ts-expect-error the chart route needs its three parameters
      void pushRoute(navigator, AppRoutes.paipan);
      // @ts-expect-error a key the chart route does not have
      void pushRoute(navigator, AppRoutes.paipan, { birthDate: '', sex: '', nam: '' });
      // @ts-expect-error a route without parameters takes none
      goRoute(navigator, AppRoutes.main, {});
    };
    expect(check).toBeTypeOf('function');
  });
});

// A route of this test whose page closes with a number, to see results travel typed.
const counted = queryRoute('/count', ['start']).closesWith<number>();

let navigator: PageNavigator | undefined;

function CountPage({ start }: { start: string }) {
  const close = useRouteClose(counted);
  // @ts-expect-error the page of this route closes with a number
  void (() => close('text'));
  return <button onClick={() => close(Number(start) + 1)}>{`count from ${start}`}</button>;
}

function HomePage() {
  navigator = useNavigator();
  return <span>home</span>;
}

function renderStack() {
  render(
    <PageStack
      initialLocation="/home"
      renderLocation={(location) =>
        location.startsWith('/count') ? (
          <CountPage start={counted.readParams(queryOf(location)).start} />
        ) : (
          <HomePage />
        )
      }
    />,
  );
  if (!navigator) throw new Error('no navigator');
  return navigator;
}

describe('navigating by route', () => {
  it('pushes the page of a route and resolves with the result it closes with', async () => {
    const nav = renderStack();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = pushRoute(nav, counted, { start: '41' });
    });
    fireEvent.click(screen.getByText('count from 41'));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByText('count from 41')).toBeNull();
  });

  it('goes to a route by replacing the whole stack', () => {
    const nav = renderStack();
    act(() => goRoute(nav, counted, { start: '7' }));
    expect(screen.getByText('count from 7')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});

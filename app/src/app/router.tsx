import * as shellTexts from '../gen/l10n_shell';
import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { useRoutes, useSearchParams, type RouteObject } from 'react-router';
import { ComingSoonPage } from '../pages/coming_soon_page';
import { MainPage } from '../pages/main_page';
import { paipanPageModule } from '../pages/paipan/paipan_page_module';
import {
  AppRoutes,
  type AppRoute,
  type AppRouteTable,
  type RouteName,
  type RouteParams,
} from '../providers/routes';
import { lazyComponent, lazyModule } from '../uikit/lazy_module';

// Only the start page is in the start-up download; every other page is fetched as the app
// starts (the chart page first), or on first use should that download have failed.
const PaiPanPage = lazyComponent(paipanPageModule, (m) => m.PaiPanPage);
const MineSettingPage = lazyComponent(
  lazyModule(() => import('../pages/mine_setting_page')),
  (m) => m.MineSettingPage,
);
const PaipanHomePage = lazyComponent(
  lazyModule(() => import('../pages/paipan_home_page'), 2),
  (m) => m.PaipanHomePage,
);
const LoginPage = lazyComponent(
  lazyModule(() => import('../pages/login_page')),
  (m) => m.LoginPage,
);
const GroupsEditPage = lazyComponent(
  lazyModule(() => import('../pages/groups_edit_page')),
  (m) => m.GroupsEditPage,
);
const ChartSettingsPage = lazyComponent(
  lazyModule(() => import('../pages/chart_settings_page')),
  (m) => m.ChartSettingsPage,
);
const ChartConventionsPage = lazyComponent(
  lazyModule(() => import('../pages/chart_conventions_page')),
  (m) => m.ChartConventionsPage,
);
const PillarSearchPage = lazyComponent(
  lazyModule(() => import('../pages/pillar_search_page')),
  (m) => m.PillarSearchPage,
);
const PrivacyPage = lazyComponent(
  lazyModule(() => import('../pages/privacy_page'), 0),
  (m) => m.PrivacyPage,
);

/** The page of every named route, built from the route's parameters. */
type RoutePages = {
  readonly [N in RouteName]: (params: RouteParams<AppRouteTable[N]>) => ReactNode;
};

const routePages: RoutePages = {
  main: () => <MainPage />,
  // The chart route hands its query parameters on as they are (missing required ones as "").
  paipan: (params) => <PaiPanPage {...params} />,
  mineSetting: () => <MineSettingPage />,
  paipanHome: () => <PaipanHomePage />,
  login: () => <LoginPage />,
  groupsEdit: () => <GroupsEditPage />,
  privacy: () => <PrivacyPage />,
  chartSettings: () => <ChartSettingsPage />,
  chartConventions: () => <ChartConventionsPage />,
  pillarSearch: () => <PillarSearchPage />,
};

function RoutePage<P>({
  route,
  page,
}: {
  route: AppRoute<P, unknown>;
  page: (params: P) => ReactNode;
}) {
  const [query] = useSearchParams();
  return page(route.readParams(query));
}

function routeObject<N extends RouteName>(name: N): RouteObject {
  // The route and its page are looked up by the same name, so their parameter types agree.
  const route = AppRoutes[name] as AppRoute<RouteParams<AppRouteTable[N]>, unknown>;
  return { path: route.path, element: <RoutePage route={route} page={routePages[name]} /> };
}

function UnknownRoutePage() {
  return (
    <ComingSoonPage title={shellTexts.unknownPageTitle} message={shellTexts.unknownPageMessage} />
  );
}

export const appRoutes: readonly RouteObject[] = [
  ...(Object.keys(AppRoutes) as RouteName[]).map(routeObject),
  { path: '*', element: <UnknownRoutePage /> },
];

/** The route table, built once. */
export const appRouterProvider = atom<readonly RouteObject[]>(() => appRoutes);

/** The page of one stack entry: its location matched against the route table. */
export function RoutedPage({
  routes,
  location,
}: {
  routes: readonly RouteObject[];
  location: string;
}) {
  return useRoutes([...routes], location);
}

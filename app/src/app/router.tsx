import { atom } from 'jotai';
import { useRoutes, useSearchParams, type RouteObject } from 'react-router';
import { GroupsEditPage } from '../pages/groups_edit_page';
import { LoginPage } from '../pages/login_page';
import { MainPage } from '../pages/main_page';
import { MineSettingPage } from '../pages/mine_setting_page';
import { PaiPanPage } from '../pages/paipan/paipan_page';
import { PaipanHomePage } from '../pages/paipan_home_page';
import { PrivacyPage } from '../pages/privacy_page';
import { RoutePath } from '../providers/routes';
import { ComingSoonPage } from '../pages/coming_soon_page';

/** The chart route hands its three query parameters on as they are (missing ones as ""). */
function PaipanRoute() {
  const [query] = useSearchParams();
  return (
    <PaiPanPage
      birthDate={query.get('birthDate') ?? ''}
      sex={query.get('sex') ?? ''}
      name={query.get('name') ?? ''}
    />
  );
}

function UnknownRoutePage() {
  return <ComingSoonPage title="页面不存在" message="没有这个页面" />;
}

export const appRoutes: readonly RouteObject[] = [
  { path: RoutePath.main, element: <MainPage /> },
  { path: RoutePath.paipan, element: <PaipanRoute /> },
  { path: RoutePath.mineSetting, element: <MineSettingPage /> },
  { path: RoutePath.paipanHome, element: <PaipanHomePage /> },
  { path: RoutePath.login, element: <LoginPage /> },
  { path: RoutePath.groupsEdit, element: <GroupsEditPage /> },
  { path: RoutePath.privacy, element: <PrivacyPage /> },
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

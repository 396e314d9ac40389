/** The paths of the seven named routes. */
export const RoutePath = {
  main: '/main',
  paipan: '/paipan',
  mineSetting: '/mine_setting',
  paipanHome: '/paipanhome_page',
  login: '/login',
  groupsEdit: '/groupsEdit',
  privacy: '/privacy',
} as const;

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];

/** The location of the chart route for a person: all three parameters are always given. */
export function paipanLocation(birthDate: string, sex: string, name: string): string {
  const query = new URLSearchParams({ birthDate, sex, name });
  return `${RoutePath.paipan}?${query.toString()}`;
}

import { useMemo } from 'react';
import { usePageClose, type PageNavigator } from '../uikit/page_stack';

// The phantom key carrying a route's result type; no route value holds it at run time.
declare const routeResult: unique symbol;

/**
 * One named route: its path, how its parameters travel in the location's query, and (as a type
 * only) what its page closes with. `P` is `void` for a route without parameters.
 */
export interface AppRoute<P, R> {
  readonly path: string;
  /** The query keys of the parameters, in the order they are written into a location. */
  readonly queryKeys: readonly string[];
  /** The parameters of a location's query; a missing key reads as "". */
  readParams(query: URLSearchParams): P;
  /** The location of this route's page for these parameters. */
  location(params: P): string;
  /** The same route, typed as closing with a result of type `T`. */
  closesWith<T>(): AppRoute<P, T>;
  readonly [routeResult]?: R;
}

/** The parameters of a route. */
export type RouteParams<T> = T extends AppRoute<infer P, unknown> ? P : never;
/** What a route's page closes with (undefined when it closes without a result). */
export type RouteResult<T> = T extends AppRoute<unknown, infer R> ? R : never;
/** The parameter argument of a route, absent for a route without parameters. */
type ParamArgs<P> = [P] extends [void] ? [] : [params: P];

function closesWith<P, T>(this: AppRoute<P, unknown>): AppRoute<P, T> {
  // The result type exists only for the type checker; the route value is the same.
  return this as AppRoute<P, T>;
}

/** A route without parameters, whose page closes without a result (see `closesWith`). */
export function plainRoute(path: string): AppRoute<void, never> {
  return { path, queryKeys: [], readParams: () => undefined, location: () => path, closesWith };
}

/**
 * A route whose parameters are the given query keys, all texts, all written into its location;
 * the optional keys are written only when given and read as undefined when missing.
 */
export function queryRoute<const K extends string, const O extends string = never>(
  path: string,
  keys: readonly K[],
  optionalKeys: readonly O[] = [],
): AppRoute<Readonly<Record<K, string>> & Readonly<Partial<Record<O, string>>>, never> {
  type Params = Record<K, string> & Partial<Record<O, string>>;
  return {
    path,
    queryKeys: [...keys, ...optionalKeys],
    readParams: (query) => {
      const params: Record<string, string> = {};
      for (const key of keys) params[key] = query.get(key) ?? '';
      for (const key of optionalKeys) {
        const value = query.get(key);
        if (value !== null) params[key] = value;
      }
      // Every required key is set above, and optional ones only when present.
      return params as Params;
    },
    location: (params) => {
      const entries: [string, string][] = keys.map((key) => [key, params[key]]);
      for (const key of optionalKeys) {
        const value = (params as Partial<Record<O, string>>)[key];
        if (value !== undefined) entries.push([key, value]);
      }
      return `${path}?${new URLSearchParams(entries).toString()}`;
    },
    closesWith,
  };
}

/**
 * The named routes. Each has a page in the app's route table (`app/router.tsx`), checked there
 * for every name; pages reach one another with `pushRoute`/`goRoute` and a route of this table.
 */
export const AppRoutes = {
  main: plainRoute('/main'),
  /**
   * The chart of a person: the birth's instant in Beijing time "yyyy-MM-dd HH:mm:ss", sex text
   * "男"/"女", name. When the entry page read the clock time in a zone or charted solar time, the
   * optional keys say how: the clock time as entered ("clockTime"), the birthplace's label
   * ("birthPlace") and zone ("zone"), the summer-time or zone step ("clockStep", one of the
   * record's steps) and the longitude whose solar time is charted ("longitude", sent with the
   * chart requests). A saved person's chart carries its note ("note"), shown on the card. The
   * chart settings come from the preference store. "beijingTime" is read from links of an
   * earlier app only, whose "birthDate" was the solar time itself.
   * "hourUnknown" = "1" charts a birth whose hour is unknown: three pillars from the calendar day
   * of "birthDate", whose time is not read (the other optional keys then play no part).
   */
  paipan: queryRoute(
    '/paipan',
    ['birthDate', 'sex', 'name'],
    [
      'clockTime',
      'beijingTime',
      'birthPlace',
      'longitude',
      'zone',
      'clockStep',
      'note',
      'hourUnknown',
    ],
  ),
  /** The practitioner's chart settings ("排盘设置"), reached from the 我的 tab. */
  chartSettings: plainRoute('/chart_settings'),
  /** "排盘说明": the conventions the charts follow and where each is set. */
  chartConventions: plainRoute('/chart_conventions'),
  /** "八字反推": from the eight characters back to the births that chart them. */
  pillarSearch: plainRoute('/pillar_search'),
  mineSetting: plainRoute('/mine_setting'),
  paipanHome: plainRoute('/paipanhome_page'),
  login: plainRoute('/login'),
  groupsEdit: plainRoute('/groupsEdit'),
  privacy: plainRoute('/privacy'),
} as const;

/** The value of the chart route's "hourUnknown" key that charts a birth without its hour. */
export const hourUnknownParam = '1';

export type AppRouteTable = typeof AppRoutes;
export type RouteName = keyof AppRouteTable;

/** The paths of the named routes. */
export const RoutePath = Object.fromEntries(
  Object.entries(AppRoutes).map(([name, route]) => [name, route.path]),
) as { readonly [N in RouteName]: string };

export type RoutePath = (typeof RoutePath)[RouteName];

/** The location of a route's page for its parameters. */
export function routeLocation<P, R>(route: AppRoute<P, R>, ...params: ParamArgs<P>): string {
  return route.location(params[0] as P);
}

/** Puts the route's page on top; resolves with what that page closes with. */
export function pushRoute<P, R>(
  navigator: PageNavigator,
  route: AppRoute<P, R>,
  ...params: ParamArgs<P>
): Promise<R | undefined> {
  // The page closes with the route's result type, which `useRouteClose` enforces.
  return navigator.pushNamed(routeLocation(route, ...params)) as Promise<R | undefined>;
}

/** Replaces the whole stack by the route's page. */
export function goRoute<P, R>(
  navigator: PageNavigator,
  route: AppRoute<P, R>,
  ...params: ParamArgs<P>
): void {
  navigator.go(routeLocation(route, ...params));
}

/** How the page of a route closes itself, handing its opener a result of the route's type. */
export function useRouteClose<P, R>(_route: AppRoute<P, R>): (result?: R) => void {
  const close = usePageClose();
  return useMemo(() => (result?: R) => close(result), [close]);
}

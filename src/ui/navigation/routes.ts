import type { ReactNode } from 'react';
import type { NavigatorController } from './navigator';

/** The screen that opened the main screen: only one opened from the splash asks for the fingerprint. */
export type MainScreenFrom = 'SplashScreen' | 'LoginScreen' | 'PinCodeScreen';

/** The top-level screens by their route names, with what each is opened with. */
export type Route =
  | { readonly name: 'LoginScreen' }
  | { readonly name: 'PinCodeScreen' }
  | { readonly name: 'MainScreen'; readonly from: MainScreenFrom };

export type RouteName = Route['name'];

/** Builds the screen of each route; the application's root fills it, so screens never import each other. */
export type ScreenTable = {
  readonly [N in RouteName]: {
    readonly build: (route: Extract<Route, { name: N }>) => ReactNode;
    /** Starts loading the screen's code ahead of its first opening; it is kept once loaded. */
    readonly preload: () => void;
  };
};

let screens: ScreenTable | null = null;

export function setScreenTable(table: ScreenTable): void {
  screens = table;
}

function table(): ScreenTable {
  if (!screens) throw new Error('no screen table: the application root sets it before the first screen');
  return screens;
}

function build<R extends Route>(route: R): ReactNode {
  const entry = table()[route.name] as { build(route: R): ReactNode };
  return entry.build(route);
}

/** Puts the screen of `route` in place of the top screen. */
export function replaceWith(nav: NavigatorController, route: Route): void {
  void nav.replace(build(route), { name: route.name });
}

/** Leaves the screen of `route` alone on the stack. */
export function clearTo(nav: NavigatorController, route: Route): void {
  void nav.clearAndPush(build(route), { name: route.name });
}

/** Lets the code of a screen that is likely next load while the current one waits. */
export function preloadRoute(name: RouteName): void {
  table()[name].preload();
}

import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './routes';

// Every screen after the splash is fetched when first opened (or preloaded by the splash while it
// waits), so a start parses only what the splash draws: the sign-in screens in one chunk, the
// signed-in screens (the main screen, its tabs, the forms and the stage screens) in another.
const login = lazyScreen(() => import('../screens/auth/login_screen').then((m) => m.LoginScreen));
const pin = lazyScreen(() => import('../screens/auth/pin_code_screen').then((m) => m.PinCodeScreen));
const main = lazyScreen(() => import('../screens/main/main_screen').then((m) => m.MainScreen));

/** The application's screens by route name; set once by the root view (and by the screen tests). */
export const SCREEN_TABLE: ScreenTable = {
  LoginScreen: { build: () => login.build({}), preload: login.preload },
  PinCodeScreen: { build: () => pin.build({}), preload: pin.preload },
  MainScreen: { build: ({ from }) => main.build({ from }), preload: main.preload },
};

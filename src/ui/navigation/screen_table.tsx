import { LoginScreen } from '../screens/auth/login_screen';
import { PinCodeScreen } from '../screens/auth/pin_code_screen';
import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './routes';

// The signed-in screens (the main screen, its tabs, the forms and the stage screens behind them)
// are fetched when first opened, so the first start parses only the splash and the sign-in.
const main = lazyScreen(() => import('../screens/main/main_screen').then((m) => m.MainScreen));

const ready = () => undefined;

/** The application's screens by route name; set once by the root view (and by the screen tests). */
export const SCREEN_TABLE: ScreenTable = {
  LoginScreen: { build: () => <LoginScreen />, preload: ready },
  PinCodeScreen: { build: () => <PinCodeScreen />, preload: ready },
  MainScreen: { build: ({ from }) => main.build({ from }), preload: main.preload },
};

// What a test build exposes on `window.__kestro`; the browser tests read these same types.
import type { platformBridge } from './platform';
import type { sessionBridge } from './session';
import type { storeBridge } from './store';
import type { uiBridge } from './widget_sampler';

export interface KestroBridge {
  store: typeof storeBridge;
  platform: typeof platformBridge;
  session: typeof sessionBridge;
  ui: typeof uiBridge;
}

export type SessionFacts = ReturnType<KestroBridge['session']['facts']>;

/** The window of a test build, as the browser tests see it once the bridge is installed. */
export type BridgeWindow = Window & { __kestro: KestroBridge };

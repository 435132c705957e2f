/*
 * Closes the app and relays the system back button through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import { Log } from '../../utils/log';
import type { AppControl } from './interface';

export class AndroidApp implements AppControl {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  onBackButton(handler: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => handler())
      .then((handle) => {
        remove = () => handle.remove();
        // Registration is asynchronous, so an unsubscribe may come before the handle exists; the
        // listener is then removed here.
        if (removed) void remove();
      })
      .catch((error: unknown) => Log.failure('back button listener failed', error));
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
}

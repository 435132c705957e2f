import type { AppControl } from './interface';

const GUARD = { kestroBackGuard: true };

export class WebApp implements AppControl {
  async exitApp(): Promise<void> {
    // A page can only close a window it opened; otherwise the tab simply stays where it is.
    window.close();
  }

  onBackButton(handler: () => void): () => void {
    // One extra history entry absorbs the browser's back so the in-app stack decides what back does.
    window.history.pushState(GUARD, '');
    const onPop = () => {
      window.history.pushState(GUARD, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

import { assertLaunchable, type UrlLauncher } from './interface';

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    assertLaunchable(url);
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" some browsers answer null even when the page opened; only a thrown error is certain.
    void opened;
  }
}

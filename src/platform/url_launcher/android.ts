import { assertLaunchable, type UrlLauncher } from './interface';

export class AndroidUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    assertLaunchable(url);
    // The shell's web view hands every address outside the app to the system, which opens the
    // store application for "market:" links.
    window.location.assign(url);
  }
}

import { assertLaunchable, type UrlLauncher } from './interface';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  fail: Error | null = null;

  async launch(url: string): Promise<void> {
    assertLaunchable(url);
    if (this.fail) throw this.fail;
    this.launched.push(url);
  }
}

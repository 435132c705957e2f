/*
 * Counts exits and lets tests press the back button.
 */
import type { AppControl } from './interface';

export class FakeApp implements AppControl {
  exitCount = 0;
  private readonly handlers = new Set<() => void>();

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** What a press of the system back button does. */
  pressBack(): void {
    // Looping over a copy keeps handlers added during the press from running in it.
    for (const handler of [...this.handlers]) handler();
  }
}

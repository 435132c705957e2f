import type { Toast, ToastDuration } from './interface';

/** Records every toast for the tests to read. */
export class FakeToast implements Toast {
  readonly shown: Array<{ text: string; duration: ToastDuration }> = [];

  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    this.shown.push({ text, duration });
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }

  clear(): void {
    this.shown.length = 0;
  }
}

export type ToastDuration = 'short' | 'long';

export interface Toast {
  /** Queues a short message; messages are shown one after another. */
  show(text: string, duration?: ToastDuration): Promise<void>;
}

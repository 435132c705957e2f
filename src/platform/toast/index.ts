import { defineFacility } from '../facility';
import { AndroidToast } from './android';
import { WebToast } from './web';

export type ToastDuration = 'short' | 'long';

export interface Toast {
  /** Queues a short message; messages are shown one after another. */
  show(text: string, duration?: ToastDuration): Promise<void>;
}

const facility = defineFacility<Toast>(
  () => new WebToast(),
  () => new AndroidToast(),
);

export const getToast = facility.get;
export const setToast = facility.set;

/** The forms and lists call this one helper. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  void getToast().show(text, duration);
}

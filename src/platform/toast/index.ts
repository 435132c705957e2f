import { defineFacility } from '../facility';
import { AndroidToast } from './android';
import type { Toast, ToastDuration } from './interface';
import { WebToast } from './web';

export type { Toast, ToastDuration } from './interface';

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

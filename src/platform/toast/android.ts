import { Toast as CapacitorToast } from '@capacitor/toast';
import { Log } from '../../utils/log';
import type { Toast, ToastDuration } from './interface';

export class AndroidToast implements Toast {
  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    try {
      await CapacitorToast.show({ text, duration, position: 'bottom' });
    } catch (error) {
      Log.failure('toast failed', error);
    }
  }
}

import { makeElement, sharedElement } from '../../utils/dom';
import type { Toast, ToastDuration } from './interface';

// The same lengths as the phone's own short and long toasts.
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

const HOST_ID = 'kestro-toasts';

/** A queue of toasts drawn as DOM elements of our own, so the browser tests can read them. */
export class WebToast implements Toast {
  private readonly queue: Array<{ text: string; duration: ToastDuration }> = [];
  private showing = false;

  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    this.queue.push({ text, duration });
    if (!this.showing) this.next();
  }

  private host(): HTMLElement {
    return sharedElement(HOST_ID, document.body, 'div', {
      attributes: { 'aria-live': 'polite' },
      style: {
        position: 'fixed',
        left: '0',
        right: '0',
        // Above the bottom bar or version line of the screen beneath, which the screen keeps clear.
        bottom: 'calc(var(--kestro-keep-clear, 0px) + 16px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: '2000',
      },
    });
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const element = makeElement('div', {
      testId: 'toast',
      attributes: { role: 'status' },
      text: item.text,
      style: {
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: '20px',
        background: 'rgba(50,50,50,0.9)',
        color: '#FFFFFF',
        fontSize: '14px',
        textAlign: 'center',
      },
    });
    this.host().appendChild(element);
    setTimeout(() => {
      element.remove();
      this.next();
    }, TOAST_MS[item.duration]);
  }
}

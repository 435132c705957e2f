import type { Toast, ToastDuration } from './index';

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
    let host = document.getElementById(HOST_ID);
    if (!host) {
      host = document.createElement('div');
      host.id = HOST_ID;
      host.setAttribute('aria-live', 'polite');
      Object.assign(host.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '72px',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: '2000',
      });
      document.body.appendChild(host);
    }
    return host;
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.dataset.testid = 'toast';
    element.textContent = item.text;
    Object.assign(element.style, {
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(50,50,50,0.9)',
      color: '#FFFFFF',
      fontSize: '14px',
      textAlign: 'center',
    });
    this.host().appendChild(element);
    setTimeout(() => {
      element.remove();
      this.next();
    }, TOAST_MS[item.duration]);
  }
}

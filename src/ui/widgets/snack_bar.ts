import { makeElement, sharedElement } from '../../utils/dom';

export interface SnackBarRequest {
  message: string;
  action?: { label: string; onPressed: () => void };
  durationMs?: number;
}

const HOST_ID = 'kestro-snack-bars';
const DEFAULT_MS = 4000;

/**
 * The one snack-bar host: a queue shown one at a time at the bottom of the screen, drawn as DOM
 * elements of our own so the tests can read them.
 */
export class SnackBarHost {
  private static instance: SnackBarHost | null = null;
  private readonly queue: Array<{ request: SnackBarRequest; alone: boolean }> = [];
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout>; alone: boolean } | null =
    null;

  static get shared(): SnackBarHost {
    if (!SnackBarHost.instance) SnackBarHost.instance = new SnackBarHost();
    return SnackBarHost.instance;
  }

  get pending(): number {
    return this.queue.length;
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(request: SnackBarRequest): void {
    this.enqueue(request, false);
  }

  /** Shows `request` and, when it closes, drops every snack bar queued behind it. */
  showAlone(request: SnackBarRequest): void {
    this.enqueue(request, true);
  }

  private enqueue(request: SnackBarRequest, alone: boolean): void {
    this.queue.push({ request, alone });
    if (!this.current) this.next();
  }

  clearQueue(): void {
    this.queue.length = 0;
  }

  /** Closes the snack bar on screen; the next in the queue follows. */
  dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    // Only the closing of the lone snack bar itself empties the queue, not that of one before it.
    if (this.current.alone) this.clearQueue();
    this.current = null;
    this.next();
  }

  private host(): HTMLElement {
    return sharedElement(HOST_ID, document.body, 'div', {
      // Above the bottom bar or version line of the screen beneath (see useKeepClear).
      style: {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: 'var(--kestro-keep-clear, 0px)',
        zIndex: '2500',
      },
    });
  }

  private next(): void {
    const entry = this.queue.shift();
    if (!entry) return;
    const { request } = entry;
    const element = makeElement('div', {
      testId: 'snack-bar',
      attributes: { role: 'alert' },
      style: {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        margin: '0',
        padding: '14px 16px',
        background: '#323232',
        color: '#FFFFFF',
        fontSize: '14px',
      },
    });
    // A server's text may hold a long unbroken run (an address, a token of a log): it wraps anywhere.
    element.appendChild(
      makeElement('span', { text: request.message, style: { minWidth: '0', overflowWrap: 'anywhere' } }),
    );
    if (request.action) {
      const { label, onPressed } = request.action;
      const button = makeElement('button', {
        text: label,
        style: {
          background: 'none',
          border: 'none',
          color: '#FFFFFF',
          fontWeight: '600',
          cursor: 'pointer',
        },
      });
      button.type = 'button';
      button.addEventListener('click', () => {
        this.dismiss();
        onPressed();
      });
      element.appendChild(button);
    }
    // Swiping down dismisses it, as on the phone.
    let startY: number | null = null;
    element.addEventListener('touchstart', (e) => {
      startY = e.touches[0]?.clientY ?? null;
    });
    element.addEventListener('touchend', (e) => {
      const endY = e.changedTouches[0]?.clientY;
      if (startY !== null && endY !== undefined && endY - startY > 30) this.dismiss();
      startY = null;
    });
    this.host().appendChild(element);
    const timer = setTimeout(() => this.dismiss(), request.durationMs ?? DEFAULT_MS);
    this.current = { element, timer, alone: entry.alone };
  }
}

export function showSnackBarMessage(message: string, durationMs?: number): void {
  SnackBarHost.shared.show(durationMs === undefined ? { message } : { message, durationMs });
}

/** Closes the snack bar on screen and drops every one queued behind it. */
export function hideSnackBars(): void {
  const host = SnackBarHost.shared;
  host.clearQueue();
  while (host.isShowing) host.dismiss();
}

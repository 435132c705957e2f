import { makeElement, sharedElement } from '../../utils/dom';

const STYLE_ID = 'kestro-loading-style';

function ensureStyle(): void {
  sharedElement(STYLE_ID, document.head, 'style', {
    text: '@keyframes kestro-spin { to { transform: rotate(360deg); } }',
  });
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'paste'] as const;

/**
 * Takes the keyboard from everything beneath `root` while it is open: the focused field loses
 * the focus, the rest of the page becomes inert, and any key that still reaches an element
 * outside the overlay is dropped. Answers the function that gives it back.
 */
function holdKeyboard(root: HTMLElement): () => void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && !root.contains(focused)) focused.blur();
  const madeInert: Element[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child === root || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.push(child);
  }
  const drop = (event: Event) => {
    if (event.target instanceof Node && root.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) window.addEventListener(type, drop, true);
  return () => {
    for (const type of KEY_EVENTS) window.removeEventListener(type, drop, true);
    for (const element of madeInert) element.removeAttribute('inert');
  };
}

/** The handle of one open overlay. */
export class LoadingScreenController {
  private open = true;
  private readonly release: () => void;

  constructor(
    private readonly root: HTMLElement,
    private readonly message: HTMLElement,
  ) {
    this.release = holdKeyboard(root);
  }

  update(text: string): boolean {
    if (!this.open) return false;
    this.message.textContent = text;
    return true;
  }

  close(): boolean {
    if (this.open) this.release();
    this.open = false;
    this.root.remove();
    return true;
  }
}

/**
 * The one blocking overlay with a spinner and a message. It is a DOM element of its own, above
 * every screen and dialog, and swallows every tap and every key while it is open.
 */
export class LoadingScreen {
  private static instance: LoadingScreen | null = null;
  private controller: LoadingScreenController | null = null;

  static get shared(): LoadingScreen {
    if (!LoadingScreen.instance) LoadingScreen.instance = new LoadingScreen();
    return LoadingScreen.instance;
  }

  get isOpen(): boolean {
    return this.controller !== null;
  }

  show(text = 'Loading...'): void {
    if (this.controller?.update(text)) return;
    this.controller = this.showOverlay(text);
  }

  hide(): void {
    this.controller?.close();
    this.controller = null;
  }

  showOverlay(text: string): LoadingScreenController {
    ensureStyle();
    const width = window.innerWidth;
    const height = window.innerHeight;

    const root = makeElement('div', {
      testId: 'loading-screen',
      attributes: { role: 'alertdialog', 'aria-modal': 'true', 'aria-busy': 'true' },
      style: {
        position: 'fixed',
        inset: '0',
        background: 'rgba(0,0,0,0.588)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '3000',
      },
    });
    // Every tap lands on the barrier and goes no further.
    for (const type of ['click', 'mousedown', 'pointerdown', 'touchstart', 'keydown']) {
      root.addEventListener(type, (event) => {
        event.stopPropagation();
        event.preventDefault();
      });
    }

    const box = makeElement('div', {
      style: {
        background: '#FFFFFF',
        borderRadius: '10px',
        minWidth: `${width * 0.5}px`,
        maxWidth: `${width * 0.8}px`,
        maxHeight: `${height * 0.8}px`,
        padding: '16px',
        boxSizing: 'border-box',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      },
    });

    const spinner = makeElement('div', {
      attributes: { 'aria-hidden': 'true' },
      style: {
        marginTop: '10px',
        width: '36px',
        height: '36px',
        border: '4px solid #D6EFE0',
        borderTopColor: '#0C9B49',
        borderRadius: '50%',
        animation: 'kestro-spin 0.9s linear infinite',
      },
    });

    const message = makeElement('div', {
      testId: 'loading-message',
      style: {
        marginTop: '20px',
        color: '#000000',
        textAlign: 'center',
        // The theme's medium body text.
        fontSize: '14px',
        lineHeight: '20px',
      },
      text,
    });

    box.append(spinner, message);
    root.appendChild(box);
    document.body.appendChild(root);
    return new LoadingScreenController(root, message);
  }
}

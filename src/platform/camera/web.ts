import type { Camera, CapturedPhoto } from './interface';

// Browsers that never report a cancel get this long after the page has its focus back.
const FOCUS_CANCEL_MS = 1500;

/** The browser's camera: a file input asking for the rear camera, whose cancel is detected. */
export class WebCamera implements Camera {
  // The browser asks for the camera itself when its chooser opens; there is nothing to ask before.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  takePhoto(): Promise<CapturedPhoto | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.dataset.testid = 'camera-input';
      input.style.display = 'none';
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (result: CapturedPhoto | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (error) reject(error);
        else resolve(result);
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, FOCUS_CANCEL_MS);
      };

      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) =>
            finish({ name: file.name, bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg' }),
          )
          .catch((error: unknown) => finish(null, error));
      });
      document.body.appendChild(input);
      // The focus fallback is armed only after the chooser has taken the focus away.
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  }
}

// @vitest-environment jsdom
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingScreen } from './loading_screen';

/**
 * Searches the whole document, because the overlay is attached to the body and not rendered by the
 * test.
 */
const overlays = () => document.querySelectorAll('[data-testid="loading-screen"]');
const message = () => document.querySelector('[data-testid="loading-message"]')?.textContent;

// The shared overlay would otherwise stay open, and keep holding the keyboard, in the next test.
afterEach(() => LoadingScreen.shared.hide());

describe('LoadingScreen.shared', () => {
  it('keeps one overlay whose message follows the latest show', () => {
    LoadingScreen.shared.show('Fetching Data...');
    // The overlay is already open, so this call only changes its message.
    LoadingScreen.shared.show('Downloading image...');
    expect(overlays()).toHaveLength(1);
    expect(message()).toBe('Downloading image...');
    const shown = document.querySelector<HTMLElement>('[data-testid="loading-message"]');
    expect([shown?.style.fontSize, shown?.style.color]).toEqual(['14px', 'rgb(0, 0, 0)']);
  });

  it('reads "Loading..." without a text, and hide is safe at any time', () => {
    LoadingScreen.shared.hide();
    LoadingScreen.shared.show();
    expect(message()).toBe('Loading...');
    LoadingScreen.shared.hide();
    LoadingScreen.shared.hide();
    expect(overlays()).toHaveLength(0);
    LoadingScreen.shared.show('Again');
    expect(overlays()).toHaveLength(1);
    expect(message()).toBe('Again');
  });

  it('lets no tap through to what lies beneath', () => {
    const beneath = vi.fn();
    // Listens on the body, the overlay's parent, where a click would arrive by bubbling if the
    // overlay did not stop it.
    document.body.addEventListener('click', beneath);
    LoadingScreen.shared.show();
    (overlays()[0] as HTMLElement).click();
    document.body.removeEventListener('click', beneath);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('takes the keyboard from a focused field beneath it until it closes', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const user = userEvent.setup();
    LoadingScreen.shared.show();
    await user.keyboard('abc');
    // Forces the focus back while the overlay is open. Even then "def" must be dropped, which is
    // the work of the key listeners on the window.
    field.focus();
    await user.keyboard('def');
    expect(field.value).toBe('');
    LoadingScreen.shared.hide();
    // Closing has to take back the inert mark, or the field would stay unusable.
    expect(field.hasAttribute('inert')).toBe(false);
    await user.type(field, 'g');
    expect(field.value).toBe('g');
    field.remove();
  });
});

/*
 * Checks several small parts of the interface together: sizes scaled to the screen, the main
 * button, the log and the two kinds of passing messages. Toasts and snack bars put themselves into
 * the document, so their tests read them from there instead of rendering anything. Their timing
 * runs on fake timers, which have to be switched on before the first message is shown, as a timer
 * started earlier would not follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeConfig } from '../../config/size_config';
import { WebToast } from '../../platform/toast/web';
import { Log } from '../../utils/log';
import { PrimaryBtn } from './primary_btn';
import { SnackBarHost } from './snack_bar';
import { vornLogoSize } from './vorn_logo';

// Fake timers and the replaced console.debug would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('screen sizes', () => {
  it('gives the round values on the reference screen and doubles with a screen twice as high', () => {
    const reference = { width: 360, height: 804 };
    const fonts = [
      SizeConfig.font12,
      SizeConfig.font14,
      SizeConfig.font16,
      SizeConfig.font18,
      SizeConfig.font20,
      SizeConfig.font24,
    ];
    // Rounds to two decimals, since scaling can leave a tiny floating-point remainder.
    expect(fonts.map((f) => Math.round(f(reference) * 100) / 100)).toEqual([12, 14, 16, 18, 20, 24]);
    expect([SizeConfig.height10(reference), SizeConfig.width10(reference)]).toEqual([10, 10]);
    expect(vornLogoSize(reference)).toEqual({ width: 176, height: 100 });
    // Only the height differs from the reference screen, so a ratio of 2 shows that the fonts
    // follow the height.
    const tall = { width: 360, height: 1608 };
    expect(fonts.map((f) => f(tall) / f(reference))).toEqual(fonts.map(() => 2));
  });
});

describe('PrimaryBtn', () => {
  it('ignores presses and shows only a spinner while loading; without a handler it is disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryBtn label="Login" loading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    // While loading, the button stays enabled but does nothing, and it keeps its accessible name
    // although it shows no text.
    expect(button).toBeEnabled();
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<PrimaryBtn label="Login" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<PrimaryBtn label="Login" />);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
  });
});

describe('Log', () => {
  it('writes "NULL" for an absent value', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Log.log(null);
    Log.log(undefined);
    Log.log(404);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['[kestro] NULL', '[kestro] NULL', '[kestro] 404']);
  });
});

describe('toast queue and snack-bar host', () => {
  const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map((e) => e.textContent);
  const snacks = () =>
    [...document.querySelectorAll('[data-testid="snack-bar"] span')].map((e) => e.textContent);

  it('shows toasts one after another for their short or long time', async () => {
    vi.useFakeTimers();
    const toast = new WebToast();
    await toast.show('You are now on offline mode', 'long');
    // The promise settles while this toast is still waiting its turn; otherwise the test would
    // hang here, as the fake clock has not moved yet.
    await toast.show('Form incomplete');
    expect(toasts()).toEqual(['You are now on offline mode']);
    // A long toast stays for 3500 ms and then makes room for the next, which has the short default
    // of 2000 ms.
    act(() => vi.advanceTimersByTime(3500));
    expect(toasts()).toEqual(['Form incomplete']);
    act(() => vi.advanceTimersByTime(2000));
    expect(toasts()).toEqual([]);
  });

  it('drops the snack bars queued behind one shown alone once it closes', () => {
    vi.useFakeTimers();
    // The host is shared by these tests, so each one has to leave it with nothing shown or
    // pending.
    const host = SnackBarHost.shared;
    // The first call is shown at once and the other two wait behind it. When it closes after 2000
    // ms they are dropped, so the same message does not appear three times.
    for (let i = 0; i < 3; i++) host.showAlone({ message: 'Please sync all forms first', durationMs: 2000 });
    expect(snacks()).toEqual(['Please sync all forms first']);
    act(() => vi.advanceTimersByTime(2000));
    expect(snacks()).toEqual([]);
    expect(host.pending).toBe(0);
  });

  it('still shows a lone snack bar queued behind another one', () => {
    vi.useFakeTimers();
    const host = SnackBarHost.shared;
    host.show({ message: 'No internet found', durationMs: 1000 });
    host.showAlone({ message: 'Please sync all forms first', durationMs: 2000 });
    host.showAlone({ message: 'Please sync all forms first', durationMs: 2000 });
    // At 1000 ms the first bar closes and the first lone one takes its place. When that closes
    // 2000 ms later, the second lone one is dropped unseen.
    act(() => vi.advanceTimersByTime(1000));
    expect(snacks()).toEqual(['Please sync all forms first']);
    act(() => vi.advanceTimersByTime(2000));
    expect(snacks()).toEqual([]);
    expect(host.pending).toBe(0);
  });

  it('runs a snack bar action and closes it', () => {
    const action = vi.fn();
    SnackBarHost.shared.show({
      message: 'Session open elsewhere',
      action: { label: 'Logout', onPressed: action },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([]);
  });
});

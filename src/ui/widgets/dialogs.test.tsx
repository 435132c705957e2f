/*
 * Exercises the dialogs through a real navigator rendered afresh before each test. Opening a
 * dialog changes React state, so it runs inside act, and the returned handle or promise is kept in
 * an outer variable for the later steps. The tests then tap as a user would and check both the
 * handle and the text on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '../../platform';
import { Navigator, NavigatorController } from '../navigation/navigator';
import { openDatePicker, showAlertDialog, showProgressDialog, showStaticDialog, withDialog } from './dialogs';

let nav: NavigatorController;
beforeEach(() => {
  useFakePlatform();
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>home</p>} />);
});

function tapOutside() {
  // MUI closes on a click of the container around the paper only if the mouse button also went
  // down there, so both events are sent.
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog open');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('dialogs', () => {
  it('closes the progress dialog on a tap outside but keeps the static one', async () => {
    let progress!: ReturnType<typeof showProgressDialog>;
    act(() => {
      progress = showProgressDialog(nav);
    });
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    act(() => tapOutside());
    expect(progress.isOpen).toBe(false);

    let fixed!: ReturnType<typeof showStaticDialog>;
    act(() => {
      fixed = showStaticDialog(nav);
    });
    expect(screen.getByText('We are processing your request..')).toBeInTheDocument();
    act(() => tapOutside());
    expect(fixed.isOpen).toBe(true);
    act(() => fixed.close());
    // The handle reports closed at once, but the text may stay in the document until the closing
    // transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByText('We are processing your request..')).toBeNull());
  });

  it('closes a waiting dialog when the work fails', async () => {
    let opened: ReturnType<typeof showStaticDialog> | null = null;
    await act(async () => {
      await expect(
        withDialog(
          (n) => {
            // withDialog gives its caller only the outcome of the work, so the handle is caught
            // here to check afterwards that it was closed.
            opened = showStaticDialog(n);
            return opened;
          },
          async () => {
            throw new Error('no signal');
          },
          nav,
        ),
      ).rejects.toThrow('no signal');
    });
    expect(opened!.isOpen).toBe(false);
  });

  it('alert: cancel closes without onClose; confirm leaves it to onConfirm', async () => {
    const onConfirm = vi.fn();
    let handle!: ReturnType<typeof showAlertDialog>;
    act(() => {
      handle = showAlertDialog({ nav, title: 'Update', message: 'Update now?', onConfirm });
    });
    // The mock does not close the handle it receives, so the dialog must still be open after
    // confirm.
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    act(() => tapOutside());
    expect(handle.isOpen).toBe(true);
    // With no onClose given, the cancel button closes the handle itself.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(handle.isOpen).toBe(false);

    const onClose = vi.fn();
    act(() => {
      handle = showAlertDialog({
        nav,
        title: 'Update',
        message: 'm',
        onConfirm: (d) => d.close(),
        onClose,
        cancelBtnLabel: 'Close',
        confirmBtnLabel: 'Update',
      });
    });
    // A given onClose replaces that default close; this mock does nothing, so the dialog stays.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(handle.isOpen).toBe(false);
  });

  // A function, so that each call reads the document as it stands after the latest change.
  const picker = () => ({
    shown: screen.getByTestId('picked-date').textContent,
    day: screen.getByLabelText('Day') as HTMLSelectElement,
    month: screen.getByLabelText('Month') as HTMLSelectElement,
    year: screen.getByLabelText('Year') as HTMLSelectElement,
  });
  const optionTexts = (select: HTMLSelectElement) => [...select.options].map((o) => o.text);

  it('date picker opens at the last day unless told, shows day, month, year and answers null on cancel', async () => {
    const first = new Date(1900, 0, 1);
    const last = new Date(2024, 5, 30);
    let picked!: Promise<Date | null>;
    act(() => {
      // The promise settles only when the dialog closes, so it is stored here and awaited after
      // the button is pressed.
      picked = openDatePicker(first, last, nav);
    });
    expect(picker().shown).toBe('30/06/2024');
    const labels = [...document.querySelectorAll('label')].map((l) => l.textContent);
    expect(labels).toEqual(['Day', 'Month', 'Year']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await picked)?.toDateString()).toBe(last.toDateString());

    // The time of day plays no part: both bounds are cut to midnight before comparing, so 14:30 on
    // 5 March still opens at that day.
    const today = new Date(2025, 2, 5, 14, 30);
    act(() => {
      picked = openDatePicker(today, new Date(2026, 2, 5), nav, today);
    });
    expect(picker().shown).toBe('05/03/2025');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel closes the route with undefined, which openDatePicker turns into null.
    expect(await picked).toBeNull();
  });

  it('date picker offers only the days of its range and never an impossible date', async () => {
    const today = new Date(2025, 2, 5);
    let picked!: Promise<Date | null>;
    act(() => {
      picked = openDatePicker(today, new Date(2026, 2, 5), nav, today);
    });
    // March 2025 starts at the 5th; the years stop at the last day's.
    expect(optionTexts(picker().day)[0]).toBe('05');
    expect(optionTexts(picker().month)[0]).toBe('Mar');
    expect(optionTexts(picker().year)).toEqual(['2025', '2026']);

    fireEvent.change(picker().day, { target: { value: '31' } });
    // Month values count from 0, so 3 is April; the day becomes min(31, 30) = 30.
    fireEvent.change(picker().month, { target: { value: '3' } });
    // 31 April is no day: the month's last is taken.
    expect(picker().shown).toBe('30/04/2025');
    // The picker carries 30 April over to 2026, which is after 5 March 2026, so the clamp returns
    // that bound.
    fireEvent.change(picker().year, { target: { value: '2026' } });
    // April 2026 lies past the last day: the last day is taken.
    expect(picker().shown).toBe('05/03/2026');
    // 2026 is the last year but not the first, so its months run from January to the bound's
    // March, and March's days stop at 5.
    expect(optionTexts(picker().month)).toEqual(['Jan', 'Feb', 'Mar']);
    expect(optionTexts(picker().day).at(-1)).toBe('05');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await picked)?.toDateString()).toBe(new Date(2026, 2, 5).toDateString());
  });
});

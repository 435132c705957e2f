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
    await waitFor(() => expect(screen.queryByText('We are processing your request..')).toBeNull());
  });

  it('closes a waiting dialog when the work fails', async () => {
    let opened: ReturnType<typeof showStaticDialog> | null = null;
    await act(async () => {
      await expect(
        withDialog(
          (n) => {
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
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    act(() => tapOutside());
    expect(handle.isOpen).toBe(true);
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
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(handle.isOpen).toBe(false);
  });

  it('date picker opens at the last day and answers null on cancel', async () => {
    const first = new Date(1900, 0, 1);
    const last = new Date(2024, 5, 30);
    let picked!: Promise<Date | null>;
    act(() => {
      picked = openDatePicker(first, last, nav);
    });
    expect((screen.getByLabelText('Date') as HTMLInputElement).value).toBe('2024-06-30');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await picked)?.toDateString()).toBe(last.toDateString());

    act(() => {
      picked = openDatePicker(first, last, nav);
    });
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2025-01-01' } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picked).toBeNull();
  });
});

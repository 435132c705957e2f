import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { format, parse } from 'date-fns';
import { useState } from 'react';
import { ChangeNotifier, useWatch } from '../../providers/change_notifier';
import { type NavigatorController, type RouteHandle, rootNavigator, useRoute } from '../navigation/navigator';
import { AppColors } from '../theme/colors';
import { CloudSyncIcon, SnowflakeIcon } from './icons';
import { SnackBarHost } from './snack_bar';
import { SmallText } from './texts';

export type DialogHandle = RouteHandle<unknown>;

/** The modal "Please wait.." that a tap outside does not close; the caller closes it. */
export function showStaticDialog(nav: NavigatorController = rootNavigator): DialogHandle {
  return nav.showDialog(
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SnowflakeIcon sx={{ color: AppColors.green }} />
        Please wait..
      </DialogTitle>
      <DialogContent>We are processing your request..</DialogContent>
    </>,
    {
      barrierDismissible: false,
      label: 'Please wait..',
      paperSx: { borderRadius: '15px', margin: '24px 40px' },
    },
  );
}

/** The modal shown while a finished form is sent; a tap outside does not close it, the sender does. */
export function showSyncDialog(nav: NavigatorController = rootNavigator): DialogHandle {
  return nav.showDialog(
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CloudSyncIcon sx={{ color: AppColors.green }} />
        Data sync in progress
      </DialogTitle>
      <DialogContent>
        Syncing your data with the server please wait and do not close the application.
      </DialogContent>
    </>,
    {
      barrierDismissible: false,
      label: 'Data sync in progress',
      paperSx: { borderRadius: '15px', margin: '24px 40px' },
    },
  );
}

/** The small "Please wait..." spinner that a tap outside closes. */
export function showProgressDialog(nav: NavigatorController = rootNavigator): DialogHandle {
  return nav.showDialog(
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircularProgress />
      <div style={{ height: 12 }} />
      <SmallText text="Please wait..." color={AppColors.text} maxLines={1} />
    </div>,
    { barrierDismissible: true, label: 'Please wait...', paperSx: { borderRadius: '20px' } },
  );
}

/** Runs `work` with a waiting dialog open, and closes the dialog on every path. */
export async function withDialog<T>(
  open: (nav: NavigatorController) => DialogHandle,
  work: () => Promise<T>,
  nav: NavigatorController = rootNavigator,
): Promise<T> {
  const handle = open(nav);
  try {
    return await work();
  } finally {
    handle.close();
  }
}

/** Work that a dialog waits on: while `isBusy()` answers true the dialog shows it and cannot be left. */
export interface DialogBusy {
  readonly notifier: ChangeNotifier;
  readonly isBusy: () => boolean;
}

export interface AlertDialogOptions {
  message: string;
  nav?: NavigatorController;
  onConfirm: (dialog: DialogHandle) => void;
  title: string;
  cancelBtnLabel?: string;
  confirmBtnLabel?: string;
  onClose?: (dialog: DialogHandle) => void;
  busy?: DialogBusy;
}

const NOT_BUSY: DialogBusy = { notifier: new ChangeNotifier(), isBusy: () => false };

function AlertDialogBody({
  options,
  handle,
}: {
  options: Required<Pick<AlertDialogOptions, 'cancelBtnLabel' | 'confirmBtnLabel' | 'busy'>> &
    AlertDialogOptions;
  handle: () => DialogHandle;
}) {
  const { title, message, cancelBtnLabel, confirmBtnLabel, onConfirm, onClose, busy } = options;
  useWatch(busy.notifier);
  const working = busy.isBusy();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          disabled={working}
          onClick={() => (onClose ? onClose(handle()) : handle().close())}
        >
          {cancelBtnLabel}
        </Button>
        <Button
          variant="contained"
          aria-busy={working}
          aria-label={confirmBtnLabel}
          onClick={() => {
            if (!working) onConfirm(handle());
          }}
        >
          {working ? (
            <CircularProgress size={20} thickness={4.4} sx={{ color: AppColors.white }} />
          ) : (
            confirmBtnLabel
          )}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A question with two buttons; a tap outside does not close it, and confirm closes it only if asked
 * to. While its `busy` work runs, the confirm button shows a spinner and neither button answers.
 */
export function showAlertDialog({
  cancelBtnLabel = 'No',
  confirmBtnLabel = 'Yes',
  busy = NOT_BUSY,
  nav = rootNavigator,
  ...rest
}: AlertDialogOptions): DialogHandle {
  let handle!: DialogHandle;
  handle = nav.showDialog(
    <AlertDialogBody options={{ ...rest, cancelBtnLabel, confirmBtnLabel, busy }} handle={() => handle} />,
    { barrierDismissible: false, label: rest.title },
  );
  return handle;
}

function DatePickerBody({ firstDate, lastDate }: { firstDate: Date; lastDate: Date }) {
  const route = useRoute<Date>();
  const [text, setText] = useState(format(lastDate, 'yyyy-MM-dd'));
  const min = format(firstDate, 'yyyy-MM-dd');
  const max = format(lastDate, 'yyyy-MM-dd');
  const chosen = parse(text, 'yyyy-MM-dd', new Date());
  const valid = !Number.isNaN(chosen.getTime()) && text >= min && text <= max;
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { min, max, 'aria-label': 'Date' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>Cancel</Button>
        <Button disabled={!valid} onClick={() => route.close(chosen)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The date picker over the days from `firstDate` to `lastDate`, opening at `lastDate`; null on cancel. */
export async function openDatePicker(
  firstDate: Date,
  lastDate: Date,
  nav: NavigatorController = rootNavigator,
): Promise<Date | null> {
  const handle = nav.showDialog<Date>(<DatePickerBody firstDate={firstDate} lastDate={lastDate} />, {
    label: 'Select date',
  });
  return (await handle.result) ?? null;
}

/** The login screen's notice of a session open on another device. */
export function showSnackBar(action: () => void): void {
  SnackBarHost.shared.show({
    message: 'Account with this username already loggedIn on another device',
    action: { label: 'Logout', onPressed: action },
  });
}

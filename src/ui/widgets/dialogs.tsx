import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { format, getDaysInMonth, startOfDay } from 'date-fns';
import { useState } from 'react';
import { ChangeNotifier, useWatch } from '../../providers/change_notifier';
import { type NavigatorController, type RouteHandle, rootNavigator, useRoute } from '../navigation/navigator';
import { AppColors } from '../theme/colors';
import { CloudSyncIcon, SnowflakeIcon } from './icons';
import { SnackBarHost } from './snack_bar';
import { SmallText } from './texts';

export type DialogHandle = RouteHandle<unknown>;

// Dialog buttons are tall enough for a thumb.
const actionsSx = { '& .MuiButton-root': { minHeight: 48, minWidth: 64 } };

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
      <DialogActions sx={actionsSx}>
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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The days a picker from `first` to `last` offers, as day, month and year lists for `chosen`. */
export function datePickerChoices(first: Date, last: Date, chosen: Date) {
  const year = chosen.getFullYear();
  const month = chosen.getMonth();
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  const firstMonth = year === first.getFullYear() ? first.getMonth() : 0;
  const lastMonth = year === last.getFullYear() ? last.getMonth() : 11;
  const months: number[] = [];
  for (let m = firstMonth; m <= lastMonth; m++) months.push(m);
  const inFirstMonth = year === first.getFullYear() && month === first.getMonth();
  const inLastMonth = year === last.getFullYear() && month === last.getMonth();
  const firstDay = inFirstMonth ? first.getDate() : 1;
  const lastDay = inLastMonth ? last.getDate() : getDaysInMonth(chosen);
  const days: number[] = [];
  for (let d = firstDay; d <= lastDay; d++) days.push(d);
  return { days, months, years };
}

/**
 * The day of `year`, `month` and `day` nearest to it within `first`..`last`: a day past the end of
 * its month becomes the month's last, so a change of month or year never leaves an impossible date.
 */
export function clampPickedDate(year: number, month: number, day: number, first: Date, last: Date): Date {
  const days = getDaysInMonth(new Date(year, month, 1));
  const date = new Date(year, month, Math.min(day, days));
  const start = startOfDay(first);
  const end = startOfDay(last);
  if (date < start) return start;
  if (date > end) return end;
  return date;
}

// Each part wide enough for its longest value ("2026") beside the arrow, on the narrowest phone.
const selectSx = (basis: number) => ({
  flex: `1 1 ${basis}px`,
  minWidth: 0,
  '& .MuiNativeSelect-select': { paddingLeft: '10px', paddingRight: '22px !important' },
  '& .MuiNativeSelect-icon': { right: 2 },
});

function DatePickerBody({
  firstDate,
  lastDate,
  initialDate,
}: {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
}) {
  const route = useRoute<Date>();
  const [chosen, setChosen] = useState(() =>
    clampPickedDate(
      initialDate.getFullYear(),
      initialDate.getMonth(),
      initialDate.getDate(),
      firstDate,
      lastDate,
    ),
  );
  const { days, months, years } = datePickerChoices(firstDate, lastDate, chosen);
  const move = (part: { year?: number; month?: number; day?: number }) =>
    setChosen(
      clampPickedDate(
        part.year ?? chosen.getFullYear(),
        part.month ?? chosen.getMonth(),
        part.day ?? chosen.getDate(),
        firstDate,
        lastDate,
      ),
    );
  const select = (
    label: string,
    value: number,
    values: number[],
    text: (v: number) => string,
    onPick: (v: number) => void,
    basis: number,
  ) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onPick(Number(e.target.value))}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={selectSx(basis)}
    >
      {values.map((v) => (
        <option key={v} value={v}>
          {text(v)}
        </option>
      ))}
    </TextField>
  );
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <p aria-live="polite" data-testid="picked-date" style={{ fontSize: 24, margin: '0 0 16px' }}>
          {format(chosen, 'dd/MM/yyyy')}
        </p>
        {/* Day, month, year: the order of the "dd/mm/yy" hint of the field it fills. */}
        <div style={{ display: 'flex', gap: 8 }}>
          {select(
            'Day',
            chosen.getDate(),
            days,
            (d) => String(d).padStart(2, '0'),
            (day) => move({ day }),
            60,
          )}
          {select(
            'Month',
            chosen.getMonth(),
            months,
            (m) => MONTHS[m] ?? '',
            (month) => move({ month }),
            70,
          )}
          {select('Year', chosen.getFullYear(), years, String, (year) => move({ year }), 84)}
        </div>
      </DialogContent>
      <DialogActions sx={actionsSx}>
        <Button onClick={() => route.close(undefined)}>Cancel</Button>
        <Button onClick={() => route.close(chosen)}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * The date picker over the days from `firstDate` to `lastDate`, opening at `initialDate` (the last
 * day unless told); null on cancel.
 */
export async function openDatePicker(
  firstDate: Date,
  lastDate: Date,
  nav: NavigatorController = rootNavigator,
  initialDate: Date = lastDate,
): Promise<Date | null> {
  const handle = nav.showDialog<Date>(
    <DatePickerBody firstDate={firstDate} lastDate={lastDate} initialDate={initialDate} />,
    { label: 'Select date' },
  );
  return (await handle.result) ?? null;
}

/** The login screen's notice of a session open on another device. */
export function showSnackBar(action: () => void): void {
  SnackBarHost.shared.show({
    message: 'Account with this username already loggedIn on another device',
    action: { label: 'Logout', onPressed: action },
  });
}

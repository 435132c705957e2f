import { useCallback, useRef } from 'react';
import { showToast } from '../../../../platform/toast';
import { useNavigator } from '../../../navigation/navigator';
import { showSyncDialog } from '../../../widgets/dialogs';
import { checkInternetStatus } from './connection';

/**
 * The send button's run on the done tab: one send at a time per screen (a second tap before the
 * dialog is up does nothing); without a connection only `offlineText` is toasted; otherwise the
 * blocking "Data sync in progress" dialog stays up while `work` runs and closes on every path.
 */
export function useSingleSend(offlineText: string): (work: () => Promise<void>) => Promise<void> {
  const nav = useNavigator();
  const sending = useRef(false);
  return useCallback(
    async (work: () => Promise<void>) => {
      if (sending.current) return;
      sending.current = true;
      try {
        if (!(await checkInternetStatus())) {
          showToast(offlineText);
          return;
        }
        const dialog = showSyncDialog(nav);
        try {
          await work();
        } finally {
          dialog.close();
        }
      } finally {
        sending.current = false;
      }
    },
    [nav, offlineText],
  );
}

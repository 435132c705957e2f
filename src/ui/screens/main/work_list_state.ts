import { useEffect } from 'react';
import { getNetwork, isOnline } from '../../../platform/network';
import { showToast } from '../../../platform/toast';

export const OFFLINE_TOAST = 'You are now on offline mode';

/** The connectivity listener of every work list: online is mobile data or Wi-Fi. */
export class WorkListState {
  isOnline = true;

  onConnectivityChanged(kind: Parameters<typeof isOnline>[0]): void {
    this.isOnline = isOnline(kind);
    if (!this.isOnline) showToast(OFFLINE_TOAST, 'long');
  }
}

/** Listens to connectivity changes while the calling list is shown. */
export function useWorkListConnectivity(): void {
  useEffect(() => {
    const state = new WorkListState();
    return getNetwork().onChange((kind) => state.onConnectivityChanged(kind));
  }, []);
}

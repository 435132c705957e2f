import { getNetwork, isOnline } from '../../../../platform/network';
import { Log } from '../../../../utils/log';

/** Whether the device is on mobile data or Wi-Fi; asks the platform only, nothing is sent. */
export async function checkInternetStatus(): Promise<boolean> {
  try {
    return isOnline(await getNetwork().getStatus());
  } catch (error) {
    Log.failure('reading the connection failed', error);
    return false;
  }
}

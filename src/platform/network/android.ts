/*
 * Reports the connection kind through the Capacitor plugin, with one mapping for both the status
 * call and change events.
 */
import { Network as CapacitorNetwork, type ConnectionType } from '@capacitor/network';
import { Log } from '../../utils/log';
import type { ConnectionKind, Network } from './interface';

function toKind(type: ConnectionType): ConnectionKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  // The plugin's 'unknown' becomes 'other', which isOnline does not count as online.
  return type === 'none' ? 'none' : 'other';
}

export class AndroidNetwork implements Network {
  async getStatus(): Promise<ConnectionKind> {
    return toKind((await CapacitorNetwork.getStatus()).connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // The handle arrives asynchronously, so unsubscribing may come first. The flag remembers that,
    // and the handle is then removed as soon as it arrives.
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    CapacitorNetwork.addListener('networkStatusChange', (status) => listener(toKind(status.connectionType)))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch((error: unknown) => Log.failure('network listener failed', error));
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
}

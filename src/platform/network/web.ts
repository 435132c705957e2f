/*
 * Derives the connection kind from the browser's online flag and, where present, its connection
 * type. Events only trigger a fresh reading; their own content is not used.
 */
import type { ConnectionKind, Network } from './interface';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * Undefined in browsers without the Network Information API, hence the optional calls on the
 * result.
 */
function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  // A desktop browser has no Wi-Fi or mobile notion of its own: online counts as Wi-Fi.
  return connection()?.type === 'cellular' ? 'mobile' : 'wifi';
}

export class WebNetwork implements Network {
  async getStatus(): Promise<ConnectionKind> {
    return currentKind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // Removal needs the very function that was added, so all three events share this one. A
    // listener may hear the same kind twice in a row.
    const notify = () => listener(currentKind());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection()?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection()?.removeEventListener('change', notify);
    };
  }
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Network {
  getStatus(): Promise<ConnectionKind>;
  /** Calls `listener` with each new connection kind; answers the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** Only mobile data and Wi-Fi count as online. */
export function isOnline(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

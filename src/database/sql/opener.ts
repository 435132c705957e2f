import type { SqlConnection } from './types';

export type ConnectionOpener = (name: string) => Promise<SqlConnection>;

let opener: ConnectionOpener | undefined;

/** Start-up chooses where the store lives: the browser worker, or memory under Node. */
export function setConnectionOpener(value: ConnectionOpener): void {
  opener = value;
}

export function getConnectionOpener(): ConnectionOpener {
  if (!opener) throw new Error('no store opener is set');
  return opener;
}

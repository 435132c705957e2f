/*
 * Holds a connection kind and a set of listeners, and tells them when a test switches the kind.
 */
import type { ConnectionKind, Network } from './interface';

/** A connection the test switches by hand. */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async getStatus(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  switchTo(kind: ConnectionKind): void {
    this.kind = kind;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this switch.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

import { PIN_LENGTH, PinStore } from '../repositories/pin_store';
import { Log } from '../utils/log';

/** What an entry of the PIN screen led to. */
export type PinOutcome = 'tooShort' | 'busy' | 'unlocked' | 'invalid' | 'notSaved';

/**
 * The PIN screen's work: a first entry creates the PIN, later entries are checked against it. One
 * entry is handled at a time, so a second tap while the first is hashed does nothing.
 */
export class PinUnlock {
  /** Read once: the screen leaves as soon as a PIN is created. */
  readonly hasPin = PinStore.hasPin();
  private busy = false;

  async submit(entered: string): Promise<PinOutcome> {
    if (entered.length < PIN_LENGTH) return 'tooShort';
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      if (this.hasPin) return (await PinStore.checkPin(entered)) ? 'unlocked' : 'invalid';
      try {
        await PinStore.savePin(entered);
      } catch (error) {
        Log.failure('storing the PIN failed', error);
        return 'notSaved';
      }
      return 'unlocked';
    } finally {
      this.busy = false;
    }
  }
}

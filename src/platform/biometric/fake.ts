import type { Biometric } from './interface';

/** A biometric check whose support and answers the test sets. */
export class FakeBiometric implements Biometric {
  supported = true;
  enrolled = true;
  /** What each prompt answers in turn; the last one repeats. */
  answers: boolean[] = [true];
  readonly reasons: string[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    return this.enrolled;
  }

  async authenticate(reason: string): Promise<boolean> {
    const answer = this.answers[Math.min(this.reasons.length, this.answers.length - 1)] ?? false;
    this.reasons.push(reason);
    return answer;
  }
}

/*
 * Plays back scripted camera outcomes in the order they were queued and records calls and
 * permission requests for the test to inspect.
 */
import type { Camera, CameraPermissionKind, CapturedPhoto } from './interface';

/** A camera whose next outcomes the test scripts: a picture, a cancel, or a failure. */
export class FakeCamera implements Camera {
  private readonly outcomes: Array<CapturedPhoto | null | Error> = [];
  calls = 0;
  granted: Record<CameraPermissionKind, boolean> = { camera: true, storage: true };
  readonly permissionRequests: CameraPermissionKind[] = [];

  async requestPermission(kind: CameraPermissionKind): Promise<boolean> {
    this.permissionRequests.push(kind);
    return this.granted[kind];
  }

  willReturn(photo: CapturedPhoto): this {
    this.outcomes.push(photo);
    return this;
  }

  willCancel(): this {
    this.outcomes.push(null);
    return this;
  }

  /**
   * The error is only queued here; it is thrown when `takePhoto` reaches it.
   */
  willFail(message = 'camera failed'): this {
    this.outcomes.push(new Error(message));
    return this;
  }

  async takePhoto(): Promise<CapturedPhoto | null> {
    this.calls += 1;
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    // With nothing queued, `shift` gives undefined, so an unscripted call looks like a cancel.
    return next ?? null;
  }
}

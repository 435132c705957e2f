/** A picture as the camera hands it over: its own file name and its bytes. */
export interface CapturedPhoto {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export type CameraPermissionKind = 'camera' | 'storage';

export interface Camera {
  /** Takes a picture with the rear camera; answers null when the user leaves without one. */
  takePhoto(): Promise<CapturedPhoto | null>;
  /** Asks for one permission (the user may be prompted); answers whether it is granted. */
  requestPermission(kind: CameraPermissionKind): Promise<boolean>;
}

/*
 * Takes photos with Capacitor's camera and loads the result into memory as name, bytes and type. A
 * cancel becomes null, while other camera errors reach the caller.
 */
import { CameraDirection, Camera as CapacitorCamera } from '@capacitor/camera';
import type { Camera, CameraPermissionKind, CapturedPhoto } from './interface';

function isCancel(error: unknown): boolean {
  // A cancel is recognised by its message alone, in any letter case.
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export class AndroidCamera implements Camera {
  async requestPermission(kind: CameraPermissionKind): Promise<boolean> {
    const permission = kind === 'camera' ? 'camera' : 'photos';
    const status = await CapacitorCamera.requestPermissions({ permissions: [permission] });
    const state = status[permission];
    // Access to only some of the photos counts as granted.
    return state === 'granted' || state === 'limited';
  }

  async takePhoto(): Promise<CapturedPhoto | null> {
    let result: Awaited<ReturnType<typeof CapacitorCamera.takePhoto>>;
    try {
      result = await CapacitorCamera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        includeMetadata: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const source = result.webPath ?? result.uri;
    if (!source) return null;
    const response = await fetch(source);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Keeps the part after the last slash; `||` also replaces an empty one, as in 'a/', with the
    // default name.
    const name = (result.uri ?? source).split('/').pop() || 'photo.jpg';
    return { name, bytes, mimeType: response.headers.get('content-type') ?? 'image/jpeg' };
  }
}

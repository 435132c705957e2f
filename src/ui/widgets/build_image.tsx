/*
 * Resolves a stored photograph value to a URL in an effect and draws it, or draws nothing while
 * there is no URL.
 */
import { useEffect, useState } from 'react';
import { imageSource, type PickedFile } from '../../services/image_service';
import { Log } from '../../utils/log';

/** The picture of a stored photograph value, fitted to the available width. */
export function BuildImage({
  file,
  value,
  alt = 'Photograph',
}: {
  file?: PickedFile | null;
  value: string;
  alt?: string;
}) {
  const [src, setSrc] = useState<string | null>(null);
  // The effect depends on this text, so a new file object with the same path does not load again.
  const path = file?.path;
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    imageSource(path === undefined ? null : { path }, value)
      .then((url) => {
        if (url?.startsWith('blob:')) objectUrl = url;
        // After cleanup a late blob URL must be released here, because the cleanup ran while
        // objectUrl was still null.
        if (live) setSrc(url);
        else if (objectUrl) URL.revokeObjectURL(objectUrl);
      })
      .catch((error: unknown) => {
        Log.failure('photograph not shown', error);
        if (live) setSrc(null);
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, value]);
  if (!src) return null;
  return <img src={src} alt={alt} style={{ width: '100%', height: 'auto', display: 'block' }} />;
}

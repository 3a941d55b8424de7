// The object URL of a stored file, made when a screen needs it and revoked when it no longer does.
import { storedFileUrl } from '../store/files';
import { useLayoutEffect, useState } from 'react';
import { thumbnailUrl } from '../store/thumbs';

/**
 * The object URL of the stored file at `path` (decoded down to `decodeWidth` pixels wide when
 * given), for as long as the caller shows it: undefined while it is read or when there is no
 * path, null when the file cannot be read. The URL is revoked when the path changes or the
 * caller goes away, and a read that ends after that is revoked at once (a small copy's data
 * URL needs no revoking; revoking it does nothing).
 */
export function useStoredFileUrl(path: string | undefined, decodeWidth?: number): string | null | undefined {
  const key = path ? `${decodeWidth ?? 'full'}|${path}` : undefined;
  const [shown, setShown] = useState<{ key: string; url: string | null } | undefined>();

  // Asked for as the picture is laid out, not after the frame is painted: a screen of
  // pictures would otherwise wait a frame before any of them is even read.
  useLayoutEffect(() => {
    if (!path || !key) return;
    let live = true;
    let url: string | undefined;
    const read = decodeWidth
      ? thumbnailUrl(path, decodeWidth)
      : storedFileUrl(path);
    read.then(
      (u) => {
        if (!live) {
          URL.revokeObjectURL(u);
          return;
        }
        url = u;
        setShown({ key, url: u });
      },
      () => {
        if (live) setShown({ key, url: null });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, decodeWidth, key]);

  return key !== undefined && shown?.key === key ? shown.url : undefined;
}

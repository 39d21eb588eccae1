// A downloaded picture file shown in a box; nothing shows while it loads or when it cannot be read.
import { useEffect, useState } from 'react';
import { StorageService } from '../../../core/services/StorageService';

type Fit = 'contain' | 'cover';

export function LocalPicture({ path, width, height, fit }: { path: string; width: number; height: number; fit: Fit }) {
  const [url, setUrl] = useState<string>();
  const [shown, setShown] = useState(false);
  // Runs again for each new path, first clearing the old picture so that it never shows under the
  // new one.
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    setUrl(undefined);
    setShown(false);
    if (path)
      StorageService.readFileBytes(path).then(
        (bytes) => {
          // A read that ends after the path changed or the box was removed must not create a URL,
          // as its cleanup has already run.
          if (!live) return;
          made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setUrl(made);
        },
        () => undefined,
      );
    // Object URLs hold their bytes until revoked, so the one made for this path is released here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <img
      data-testid="local-picture"
      data-state={shown ? 'loaded' : 'loading'}
      src={url}
      alt=""
      draggable={false}
      onLoad={() => setShown(true)}
      onError={() => setShown(false)}
      style={{ display: 'block', width, height, objectFit: fit, visibility: shown ? 'visible' : 'hidden' }}
    />
  );
}

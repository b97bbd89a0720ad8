import { useEffect, useState } from 'react';
import { imageTypeOf, readFileBlob } from '../uitls/files';

/** A documents-directory picture as an address an <img> can show; null while it is read or unreadable. */
export function useFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    readFileBlob(path, imageTypeOf(path))
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setShown({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}

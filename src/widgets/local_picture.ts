import { useEffect, useRef, useState } from 'react';
import { readFileBlob } from '../uitls/files';
import { imageTypeOf } from '../uitls/paths';

/**
 * A documents-directory picture as an address an <img> can show: null without a path, and until
 * the first picture is read (or when it cannot be). When the path changes, the old picture stays on
 * screen until the new one is ready.
 */
export function useLocalPicture(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const current = useRef<string | null>(null);
  useEffect(() => {
    if (path === null || path === undefined) return;
    let cancelled = false;
    readFileBlob(path, imageTypeOf(path))
      .then((blob) => {
        if (cancelled) return;
        const next = URL.createObjectURL(blob);
        if (current.current !== null) URL.revokeObjectURL(current.current);
        current.current = next;
        setUrl(next);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [path]);
  useEffect(
    () => () => {
      if (current.current !== null) URL.revokeObjectURL(current.current);
    },
    [],
  );
  return path === null || path === undefined ? null : url;
}

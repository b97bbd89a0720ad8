import { useEffect, useState } from 'react';
import { removeFiles } from '../uitls/files';

/**
 * The photo files a page brought onto the phone: taken, picked, and the compressed copies. No
 * other page shows them, so each goes once the page has gone (popped, or swept away by a
 * replace-all); one that comes after the page has gone is removed at once.
 */
export class PagePhotos {
  private readonly paths = new Set<string>();
  private gone = false;

  /** Holds a photo for the page's life and gives it back (null stays null). */
  keep = <T extends string | null>(path: T): T => {
    if (path === null) return path;
    if (this.gone) void removeFiles([path]);
    else this.paths.add(path);
    return path;
  };

  shown(): void {
    this.gone = false;
  }

  left(): void {
    this.gone = true;
    const paths = [...this.paths];
    this.paths.clear();
    void removeFiles(paths);
  }
}

/** The page's own photos, removed when the page unmounts. */
export function usePagePhotos(): PagePhotos {
  const [photos] = useState(() => new PagePhotos());
  useEffect(() => {
    photos.shown();
    return () => photos.left();
  }, [photos]);
  return photos;
}

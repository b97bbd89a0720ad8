/*
 * Checks when usePagePhotos deletes files, by reading the paths handed to a mocked removeFiles; no
 * file is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';

vi.mock('../uitls/files', () => ({ removeFiles: vi.fn(async () => undefined) }));

import { removeFiles } from '../uitls/files';
import { usePagePhotos } from './page_photos';

/**
 * Flattens the path lists of the calls so far: one call with two paths gives two entries, a call
 * with an empty list gives none.
 */
const removed = () => vi.mocked(removeFiles).mock.calls.flatMap(([paths]) => paths);

describe('usePagePhotos', () => {
  it('keeps the photos while the page is there and removes them all when it goes', () => {
    // Both tests share one mock, so calls left from an earlier test would show up in removed().
    vi.mocked(removeFiles).mockClear();
    const { result, unmount } = renderHook(() => usePagePhotos());
    expect(result.current.keep('Pictures/picked/1.jpg')).toBe('Pictures/picked/1.jpg');
    expect(result.current.keep(null)).toBeNull();
    result.current.keep('Pictures/picked/1_compressed.jpg');
    expect(removed()).toEqual([]);
    unmount();
    expect(removed()).toEqual(['Pictures/picked/1.jpg', 'Pictures/picked/1_compressed.jpg']);
  });

  it('removes at once a photo that comes after the page has gone', () => {
    vi.mocked(removeFiles).mockClear();
    const { result, unmount } = renderHook(() => usePagePhotos());
    const photos = result.current;
    unmount();
    // Unmounting already called removeFiles with an empty list, which adds nothing, so the late
    // path stands alone.
    photos.keep('Pictures/picked/late.jpg');
    expect(removed()).toEqual(['Pictures/picked/late.jpg']);
  });
});

/*
 * Drives the hook through changes of path while the test decides when each file read ends. The
 * mocked reader parks its promise callbacks in `reads` by path, and `answer` settles one of them.
 * The fake URL functions number the addresses made and list those released, so a leaked or too
 * early released address shows up.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalPicture } from './local_picture';

// Each read of a file waits until the test answers it, so the order of answers is the test's.
const reads = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
// Vitest lifts this call above the imports; that works because `reads` is touched only when a read
// starts, after the map exists.
vi.mock('../uitls/files', () => ({
  imageTypeOf: () => 'image/jpeg',
  readFileBlob: (path: string) =>
    new Promise<Blob>((resolve, reject) => {
      reads.set(path, { resolve, reject });
    }),
}));

let made = 0;
const revoked: string[] = [];
beforeEach(() => {
  reads.clear();
  made = 0;
  revoked.length = 0;
  URL.createObjectURL = () => `blob:${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => vi.clearAllMocks());

/**
 * The async act lets the hook's promise chain and state update finish before the next check. The
 * path must have been requested already, or the lookup throws.
 */
const answer = (path: string) => act(async () => reads.get(path)!.resolve(new Blob(['x'])));

describe('useLocalPicture', () => {
  it('gives nothing without a path, and nothing until the file is read', async () => {
    const { result, rerender } = renderHook(({ path }) => useLocalPicture(path), {
      initialProps: { path: null as string | null },
    });
    expect(result.current).toBeNull();
    rerender({ path: 'photos/a.jpg' });
    expect(result.current).toBeNull();
    await answer('photos/a.jpg');
    expect(result.current).toBe('blob:1');
  });

  it('keeps the old picture until the new one is read, then lets the old address go', async () => {
    const { result, rerender, unmount } = renderHook(({ path }) => useLocalPicture(path), {
      initialProps: { path: 'photos/a.jpg' },
    });
    await answer('photos/a.jpg');
    rerender({ path: 'photos/b.jpg' });
    expect(result.current).toBe('blob:1');
    await answer('photos/b.jpg');
    expect(result.current).toBe('blob:2');
    expect(revoked).toEqual(['blob:1']);
    unmount();
    // Unmounting releases the address still on show.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('drops a read that ends after the path changed, and survives an unreadable file', async () => {
    const { result, rerender } = renderHook(({ path }) => useLocalPicture(path), {
      initialProps: { path: 'photos/a.jpg' },
    });
    rerender({ path: 'photos/b.jpg' });
    await act(async () => reads.get('photos/b.jpg')!.reject(new Error('gone')));
    // The change of path has already cancelled this read, so its late answer stops before an
    // address is made and `made` stays 0.
    await answer('photos/a.jpg');
    expect(result.current).toBeNull();
    expect(made).toBe(0);
  });
});

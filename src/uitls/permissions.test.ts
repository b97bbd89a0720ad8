/*
 * Checks how the photo and camera permission answer becomes a yes or no, with both Capacitor
 * modules replaced by mocks. The mocks read and write one shared platform object: a test sets
 * native and answer, calls the function, then inspects what was recorded in asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the vi.mock calls, so the state exists before their factories use it.
 */
const platform = vi.hoisted(() => {
  const answer: unknown = null;
  return { native: false, answer, asked: [] as unknown[] };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    requestPermissions: async (options: unknown) => {
      platform.asked.push(options);
      // An Error as the answer makes the request reject, which must come out as false.
      if (platform.answer instanceof Error) throw platform.answer;
      return platform.answer;
    },
  },
}));

const { requestStoragePermission } = await import('./permissions');

// Changes the object in place because the mocks hold on to it; a fresh asked array drops earlier
// requests.
beforeEach(() => Object.assign(platform, { native: false, answer: null, asked: [] }));

describe('requestStoragePermission', () => {
  it('is granted in a browser without asking anything', async () => {
    expect(await requestStoragePermission()).toBe(true);
    expect(platform.asked).toEqual([]);
  });

  it.each([
    { answer: { photos: 'granted', camera: 'granted' }, granted: true },
    // Without the camera the gallery still works; the camera asks again when it is used.
    { answer: { photos: 'granted', camera: 'denied' }, granted: true },
    { answer: { photos: 'limited', camera: 'granted' }, granted: true },
    { answer: { photos: 'denied', camera: 'granted' }, granted: false },
    { answer: { photos: 'prompt', camera: 'prompt' }, granted: false },
    { answer: new Error('plugin missing'), granted: false },
  ])('on the phone asks for photos and camera: $answer → $granted', async ({ answer, granted }) => {
    Object.assign(platform, { native: true, answer });
    expect(await requestStoragePermission()).toBe(granted);
    expect(platform.asked).toEqual([{ permissions: ['photos', 'camera'] }]);
  });
});

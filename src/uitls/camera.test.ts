/*
 * Drives CameraController against a fake browser camera, so that opening, failing, stopping and
 * taking a picture happen when a test says so. The stream handed out by the mocked getUserMedia
 * carries one fake track, whose stopped flag shows whether the controller let the camera go and
 * whose "ended" event plays a camera that stops by itself. The getUserMedia mock is shared by all
 * tests and reset before each, so every test that starts a camera must first set what it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./files', () => ({ writeFileBlob: vi.fn(async (path: string) => path) }));

import { CameraController, CameraException } from './camera';

/**
 * A real EventTarget, so the listeners the controller puts on the track fire when a test
 * dispatches "ended".
 */
class FakeTrack extends EventTarget {
  stopped = false;
  readonly kind = 'video';
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { width: 1280, height: 720 };
  }
}

/**
 * Both getters return the same track, which is also handed back so that the test can inspect it or
 * send it events.
 */
function fakeStream(track = new FakeTrack()) {
  return {
    track,
    stream: {
      getTracks: () => [track],
      getVideoTracks: () => [track],
    } as unknown as MediaStream,
  };
}

const getUserMedia = vi.fn();

beforeEach(() => {
  getUserMedia.mockReset();
  // Defined anew before each test with a new value; without configurable, the second definition
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia, enumerateDevices: vi.fn(async () => []) },
  });
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const camera = { deviceId: 'back-cam', label: 'back' };

describe('CameraController.initialize', () => {
  it('asks for video only, on the chosen camera at the high preset', async () => {
    const { stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const controller = new CameraController(camera, 'high');
    await controller.initialize();
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { deviceId: { exact: 'back-cam' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    expect(controller.value).toMatchObject({
      isInitialized: true,
      previewSize: { width: 1280, height: 720 },
    });
  });

  it('names no device when the browser hid the camera ids', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    await new CameraController({ deviceId: '', label: '' }).initialize();
    // Looks at the first recorded call, which is this test's own because the shared mock was reset
    // beforehand.
    expect((getUserMedia.mock.calls[0]?.[0] as MediaStreamConstraints).video).not.toHaveProperty('deviceId');
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'CameraAccessError'],
  ])('turns %s into the camera error %s', async (name, code) => {
    // The second argument is the exception's name, the part that differs between the cases; the
    // message is the same in all three.
    getUserMedia.mockRejectedValue(new DOMException('refused', name));
    const controller = new CameraController(camera);
    // Turns the rejection into a value so that its class and code can both be checked; if
    // initialize succeeded, the value would be undefined and the class check would fail.
    const failure = await controller.initialize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe(code);
    expect(controller.value.isInitialized).toBe(false);
  });
});

describe('releasing the camera', () => {
  it('stops the camera on dispose, and a listener hears nothing afterwards', async () => {
    const { stream, track } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const controller = new CameraController(camera);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.initialize();
    await controller.dispose();
    expect(track.stopped).toBe(true);
    expect(controller.video.srcObject).toBeNull();
    // Drops the calls made during start and dispose, so the check below counts just what follows
    // the "ended" event.
    listener.mockClear();
    track.dispatchEvent(new Event('ended'));
    expect(listener).not.toHaveBeenCalled();
    await expect(controller.takePicture('a.jpg')).rejects.toMatchObject({ code: 'Uninitialized' });
  });

  it('lets go of a camera that opens after the controller was released', async () => {
    const { stream, track } = fakeStream();
    let open!: (s: MediaStream) => void;
    // The promise executor runs at once, so the resolver is set before initialize is called, and
    // the camera stays unopened until the test calls it.
    getUserMedia.mockReturnValue(new Promise((r) => (open = r)));
    const controller = new CameraController(camera);
    // Not awaited here: it can't finish before open is called, and dispose has to come in between.
    const starting = controller.initialize();
    await controller.dispose();
    open(stream);
    await expect(starting).rejects.toMatchObject({ code: 'Disposed' });
    // The stream arrived with its controller already disposed, so unless initialize stops the
    // track itself, the camera would stay on with no one left to release it.
    expect(track.stopped).toBe(true);
  });
});

describe('errors after start and pictures', () => {
  it('reports a camera that stops as an error description', async () => {
    const { stream, track } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const controller = new CameraController(camera);
    await controller.initialize();
    // Added after initialize, so the calls it records can't come from the start itself.
    const listener = vi.fn();
    controller.addListener(listener);
    track.dispatchEvent(new Event('ended'));
    expect(listener).toHaveBeenCalled();
    expect(controller.value.errorDescription).toBeTruthy();
  });

  it('refuses a picture before start and a second one while the first is taken', async () => {
    const controller = new CameraController(camera);
    await expect(controller.takePicture('a.jpg')).rejects.toMatchObject({ code: 'Uninitialized' });
    getUserMedia.mockResolvedValue(fakeStream().stream);
    await controller.initialize();
    // Switched on after the start, which runs on the real clock, but before takePicture, so that
    // its wait for a frame runs on the fake one.
    vi.useFakeTimers();
    try {
      // No frame has come yet, so the first picture waits for one.
      const first = controller.takePicture('a.jpg').catch((e: unknown) => e);
      expect(controller.value.isTakingPicture).toBe(true);
      // The refusal must leave the first picture alone: that one still ends below with its own
      // error, captureFailed.
      await expect(controller.takePicture('b.jpg')).rejects.toMatchObject({ code: 'captureAlreadyActive' });
      // The async form also lets promise callbacks run as the clock moves, so the wait can end in
      // a rejection without three real seconds passing.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await first).toMatchObject({ code: 'captureFailed' });
      // A flag left set after a failure would have later pictures refused as already active.
      expect(controller.value.isTakingPicture).toBe(false);
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

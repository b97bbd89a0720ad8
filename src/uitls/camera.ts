// The camera service's controller on one camera: a live preview and still pictures into files,
// over getUserMedia. Pages use only this module and the camera list (camera_list.ts), so a native
// preview can take its place on Android without touching them.

import type { CameraDescription } from './camera_list';

/** A failure of the camera service, with the service's own code and description. */
export class CameraException extends Error {
  readonly code: string;
  readonly description: string;
  constructor(code: string, description: string) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
    this.code = code;
    this.description = description;
  }
}

export type ResolutionPreset = 'high';

/** The preview and picture size each preset asks for; the camera gives the nearest it has. */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
};

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Set when the camera reported a failure after it started (it stopped or was taken away). */
  readonly errorDescription: string | null;
  /** The size of the live picture, as shown (width and height in pixels). */
  readonly previewSize: { width: number; height: number } | null;
}

const INITIAL: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  errorDescription: null,
  previewSize: null,
};

const FRAME_WAIT_MS = 3000;
const JPEG_QUALITY = 0.95;

function accessError(error: unknown): CameraException {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : 'camera failed';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException('CameraAccessDenied', message);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraException('CameraNotFound', message);
  }
  return new CameraException('CameraAccessError', message);
}

/**
 * A controller on one camera. It asks for video only: a still picture needs no microphone, and
 * asking for one would fail on a device without a microphone or with its permission refused.
 * Release it with dispose() when its page goes and before making another.
 */
export class CameraController {
  readonly description: CameraDescription;
  readonly preset: ResolutionPreset;
  /** The live preview: a muted, inline video element the page puts where the preview goes. */
  readonly video: HTMLVideoElement;
  private current: CameraValue = INITIAL;
  private stream: MediaStream | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(description: CameraDescription, preset: ResolutionPreset = 'high') {
    this.description = description;
    this.preset = preset;
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.addEventListener('resize', this.onVideoSize);
    this.video.addEventListener('loadedmetadata', this.onVideoSize);
  }

  get value(): CameraValue {
    return this.current;
  }

  /** Called on every change of value; gives back the function that stops listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(change: Partial<CameraValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private readonly onVideoSize = () => {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width > 0 && height > 0) this.set({ previewSize: { width, height } });
  };

  private readonly onTrackEnded = () => {
    this.set({ errorDescription: 'The camera stopped sending pictures.' });
  };

  /** Opens the camera; rejects with a CameraException when the camera cannot be had. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('Disposed', 'The controller was released.');
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraException('CameraNotSupported', 'This browser offers no camera.');
    }
    const size = PRESET_SIZES[this.preset];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw accessError(error);
    }
    if (this.disposed) {
      // Released while the camera was opening: let it go at once.
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException('Disposed', 'The controller was released.');
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    track?.addEventListener('ended', this.onTrackEnded);
    const settings = track?.getSettings?.() ?? {};
    this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a refusal only delays the first frame.
    }
    const previewSize =
      this.video.videoWidth > 0
        ? { width: this.video.videoWidth, height: this.video.videoHeight }
        : settings.width && settings.height
          ? { width: settings.width, height: settings.height }
          : null;
    this.set({ isInitialized: true, previewSize });
  }

  private waitForFrame(): Promise<void> {
    if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && this.video.videoWidth > 0) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.video.removeEventListener('loadeddata', done);
        if (this.video.videoWidth > 0) resolve();
        else reject(new CameraException('captureFailed', 'The camera gave no picture.'));
      };
      const timer = setTimeout(done, FRAME_WAIT_MS);
      this.video.addEventListener('loadeddata', done);
    });
  }

  /** Takes one still picture (JPEG) into the file at `path`; rejects with a CameraException. */
  async takePicture(path: string): Promise<void> {
    if (!this.current.isInitialized || this.disposed) {
      throw new CameraException('Uninitialized', 'The camera is not started.');
    }
    if (this.current.isTakingPicture) {
      throw new CameraException('captureAlreadyActive', 'A picture is being taken already.');
    }
    this.set({ isTakingPicture: true });
    try {
      await this.waitForFrame();
      const canvas = document.createElement('canvas');
      canvas.width = this.video.videoWidth;
      canvas.height = this.video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('captureFailed', 'No canvas to draw the picture on.');
      context.drawImage(this.video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
      if (!blob) throw new CameraException('captureFailed', 'The picture could not be encoded.');
      // Loaded with the first picture: the start-up chunk, which lists the cameras, stays small.
      const { writeFileBlob } = await import('./files');
      await writeFileBlob(path, blob);
    } catch (error) {
      if (error instanceof CameraException) throw error;
      throw new CameraException('captureFailed', error instanceof Error ? error.message : 'capture failed');
    } finally {
      this.set({ isTakingPicture: false });
    }
  }

  /** Puts the live preview into `holder` with the class `className`; gives back its removal. */
  showIn(holder: HTMLElement, className: string): () => void {
    const video = this.video;
    video.className = className;
    holder.appendChild(video);
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === holder) holder.removeChild(video);
    };
  }

  /** Lets the camera go (its light turns off); the controller cannot be used again. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.listeners.clear();
    const stream = this.stream;
    this.stream = null;
    stream?.getVideoTracks()[0]?.removeEventListener('ended', this.onTrackEnded);
    stream?.getTracks().forEach((t) => t.stop());
    this.video.pause();
    this.video.srcObject = null;
    this.video.removeEventListener('resize', this.onVideoSize);
    this.video.removeEventListener('loadedmetadata', this.onVideoSize);
    this.video.remove();
    this.current = INITIAL;
    return Promise.resolve();
  }
}

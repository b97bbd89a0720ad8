import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { usePage, type PageRef } from '../../routers/navigator';
import { CameraController, CameraException } from '../../uitls/camera';
import { cameras, type CameraDescription } from '../../uitls/camera_list';
import { IDENTIFY_FOLDER, makeFolder, photosSwept } from '../../uitls/files';
import { joinPath } from '../../uitls/paths';
import { showToast } from '../../uitls/toast';
import { useStatusBarStyle } from '../../uitls/status_bar';
import './identify_camera.css';
import { logError } from '../../uitls/log';

/** The current time in whole milliseconds since the epoch, as decimal text: the photo's name. */
export function timestamp(): string {
  return String(Date.now());
}

/**
 * The camera page both identity-card pages are: a live preview with the card's frame picture
 * over it and a shutter. It closes with the saved photo's path, or with nothing; `reference` is the
 * page reference it was opened as, which types that closing.
 */
export function IdentifyCameraPage({
  reference,
  frame,
  testId,
}: {
  reference: PageRef<object, string>;
  frame: string;
  testId: string;
}) {
  const page = usePage(reference);
  // Light icons over the black camera page.
  useStatusBarStyle('light');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [cameraController, setCameraController] = useState<CameraController | null>(null);
  const controllerRef = useRef<CameraController | null>(null);
  const shown = useRef(true);

  const onNewCameraSelected = useCallback(async (camera: CameraDescription) => {
    const old = controllerRef.current;
    if (old) {
      controllerRef.current = null;
      await old.dispose();
    }
    if (!shown.current) return;
    const controller = new CameraController(camera, 'high');
    controllerRef.current = controller;
    setCameraController(controller);
    controller.addListener(() => {
      if (shown.current) rebuild();
      if (controller.value.errorDescription) showToast('摄像机异常！');
    });
    try {
      await controller.initialize();
    } catch (error) {
      if (error instanceof CameraException && error.code !== 'Disposed') showToast('出现异常！');
    }
    if (shown.current) rebuild();
  }, []);

  useEffect(() => {
    shown.current = true;
    const first = cameras[0];
    if (first !== undefined) void onNewCameraSelected(first);
    return () => {
      // The page is gone: let the camera go.
      shown.current = false;
      const controller = controllerRef.current;
      controllerRef.current = null;
      void controller?.dispose();
    };
  }, [onNewCameraSelected]);

  /** The saved path, or null; rejects (the page stays) when the photo folder cannot be made. */
  const takePicture = async (): Promise<string | null> => {
    const controller = controllerRef.current;
    if (!controller || !controller.value.isInitialized) {
      showToast('调用摄像机失败！');
      return null;
    }
    await photosSwept(); // the start-up removal of an earlier run's photos is not to take this one
    await makeFolder(IDENTIFY_FOLDER);
    const filePath = joinPath(IDENTIFY_FOLDER, `${timestamp()}.jpg`);
    if (controller.value.isTakingPicture) return null;
    try {
      await controller.takePicture(filePath);
    } catch (error) {
      logError('拍照失败', error);
      return null;
    }
    return filePath;
  };

  const onTakePictureButtonPressed = async () => {
    let result: string | null;
    try {
      result = await takePicture();
    } catch (error) {
      logError('无法创建照片目录', error);
      return;
    }
    // A page that has gone meanwhile is not closed again: close does nothing then.
    if (shown.current) void page.close(result ?? undefined);
  };

  const ready = cameraController?.value.isInitialized === true;
  return (
    <div className="identify-card" data-testid={testId}>
      <div className="identify-card__preview-area">
        <CameraPreview controller={ready ? cameraController : null} />
        <img className="identify-card__frame" src={frame} alt="" />
      </div>
      <div className="identify-card__shutter-band">
        <button
          type="button"
          className="identify-card__shutter"
          aria-label="拍照"
          disabled={!ready}
          onClick={() => void onTakePictureButtonPressed()}
        >
          <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
            <circle cx="12" cy="12" r="3.2" fill="currentColor" />
            <path
              fill="currentColor"
              d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** The live picture at the full width, in its own aspect ratio; a hint until the camera runs. */
function CameraPreview({ controller }: { controller: CameraController | null }) {
  const holder = useRef<HTMLDivElement>(null);
  // Runs once the holder is in the document and before the browser paints. What showIn returns is
  // handed to React as the cleanup for a changed controller or an unmount.
  useLayoutEffect(() => {
    const el = holder.current;
    if (!el || !controller) return;
    return controller.showIn(el, 'identify-card__video');
  }, [controller]);
  if (!controller) return <div className="identify-card__hint">Tap a camera</div>;
  // A preview of 1280 by 720 gives the ratio "1280 / 720"; with no size known, no ratio is set.
  const size = controller.value.previewSize;
  return (
    <div
      ref={holder}
      className="identify-card__preview"
      style={size ? { aspectRatio: `${size.width} / ${size.height}` } : undefined}
    />
  );
}

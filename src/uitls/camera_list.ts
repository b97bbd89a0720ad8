// The list of the phone's cameras, read once at start-up. It is all that start-up needs of the
// camera service, so it stands apart from the controller (camera.ts), which only the camera pages
// load.

/** A camera as the browser describes it. */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** The phone's cameras, read once at start-up. */
export let cameras: readonly CameraDescription[] = [];

export function setCameras(list: readonly CameraDescription[]): void {
  cameras = list;
}

/** The list of cameras; empty when there is none or the browser refuses to tell. */
export async function listCameras(): Promise<CameraDescription[]> {
  try {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ deviceId: d.deviceId, label: d.label }));
  } catch {
    return [];
  }
}

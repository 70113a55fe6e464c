// The camera bridge: under the phone bridge a request for a live video stream becomes one native photo
// capture. The photo is handed out in a `vornmy:cameraCapture` event and the request completes with a
// placeholder stream that never delivers frames.
import { PHOTO_REQUEST, type PhoneBridge } from '../platform/bridge';

export const CAMERA_CAPTURE_EVENT = 'vornmy:cameraCapture';

export interface CameraCaptureDetail {
  base64: string;
  format: string;
}

/** The stream a bridged request completes with: active, with no tracks. */
export function placeholderStream(): MediaStream {
  return {
    active: true,
    getTracks: () => [],
    getVideoTracks: () => [],
    getAudioTracks: () => [],
  } as unknown as MediaStream;
}

function asksForVideo(constraints: MediaStreamConstraints | undefined): boolean {
  return !!constraints && !!constraints.video;
}

export function installCameraBridge(bridge: PhoneBridge | null, nav: Navigator = navigator, target: EventTarget = window): boolean {
  const camera = bridge?.camera;
  if (!camera) return false;
  let media = nav.mediaDevices as MediaDevices | undefined;
  if (!media) {
    media = {} as MediaDevices;
    Object.defineProperty(nav, 'mediaDevices', { value: media, configurable: true });
  }
  const platformRequest = typeof media.getUserMedia === 'function' ? media.getUserMedia.bind(media) : null;
  const bridged = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
    if (!asksForVideo(constraints)) {
      if (!platformRequest) throw new Error('Media capture is unavailable on this device');
      return platformRequest(constraints);
    }
    let photo;
    try {
      photo = await camera.getPhoto({ ...PHOTO_REQUEST });
    } catch (err) {
      const message = err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err);
      // A cancelled capture completes with nothing: callers treat it as no stream.
      if (message === 'User cancelled photos app') return null as unknown as MediaStream;
      throw err;
    }
    const detail: CameraCaptureDetail = { base64: photo.base64, format: photo.format };
    target.dispatchEvent(new CustomEvent(CAMERA_CAPTURE_EVENT, { detail }));
    return placeholderStream();
  };
  Object.defineProperty(media, 'getUserMedia', { value: bridged, configurable: true, writable: true });
  return true;
}

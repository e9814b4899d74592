import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The user refused the camera. */
export class CameraDeniedError extends Error {
  constructor(cause?: unknown) {
    super('The camera was refused', { cause });
    this.name = 'CameraDeniedError';
  }
}

/** This device or browser has no camera to stream from: a file chooser has to stand in. */
export class CameraUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('No camera stream is available', { cause });
    this.name = 'CameraUnavailableError';
  }
}

/** The back camera at the highest width it offers. */
export const cameraStreamConstraints: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 4096 } },
  audio: false,
};

/** Whether the phone's own camera screen takes the picture (a native app) rather than a live stream. */
export function hasNativeCamera(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The live stream of the back camera. Fails with `CameraDeniedError` when the user refuses it and
 * with `CameraUnavailableError` when there is no camera or no way to stream one.
 */
export async function openCameraStream(mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<MediaStream> {
  if (!mediaDevices?.getUserMedia) throw new CameraUnavailableError();
  try {
    return await mediaDevices.getUserMedia(cameraStreamConstraints);
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new CameraDeniedError(error);
    throw new CameraUnavailableError(error);
  }
}

/** Ends every track, so the camera light goes off. */
export function stopCameraStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The video's current frame at the camera's own size, as a JPEG of the highest quality. */
export async function captureVideoFrame(video: HTMLVideoElement): Promise<Uint8Array> {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) throw new Error('The camera has not delivered a frame yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!blob) throw new Error('The frame could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * One picture from the phone's camera screen, at full quality; none when the user closed it.
 * Fails with `CameraDeniedError` when the camera is refused.
 */
export async function takeNativePicture(): Promise<{ bytes: Uint8Array; extension: string } | undefined> {
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Camera, quality: 100, resultType: CameraResultType.Uri, saveToGallery: false });
    if (!photo.webPath) return undefined;
    const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    return { bytes, extension: photo.format === 'png' ? 'png' : 'jpg' };
  } catch (error) {
    const message = error instanceof Error ? error.message.toLowerCase() : '';
    if (message.includes('cancel')) return undefined;
    if (message.includes('denied') || message.includes('permission')) throw new CameraDeniedError(error);
    throw error;
  }
}

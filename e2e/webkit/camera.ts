import type { Picture } from '../fake-camera';
import type { Phone } from './phone';

/**
 * Gives the app a camera that films `picture`: the page's `getUserMedia` still asks WebKit's own
 * (mock) capture device, with the app's constraints, then hands over a stream drawn on a canvas
 * instead. WebDriver runs no script before the app's, but the app asks for the camera only when a
 * scan starts, so this is in place first. `window.cameraStreams` keeps the streams handed over.
 */
export async function feedCamera(phone: Phone, picture: Picture): Promise<void> {
  await phone.run(
    (_page, width: number, height: number, grey: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      const bytes = atob(grey);
      for (let index = 0; index < bytes.length; index++) {
        const value = bytes.charCodeAt(index);
        image.data.set([value, value, value, 255], index * 4);
      }
      // Drawn again and again, as a camera delivers frames.
      setInterval(() => context.putImageData(image, 0, 0), 100);
      context.putImageData(image, 0, 0);
      const streams: MediaStream[] = [];
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const device = await open(constraints);
        device.getTracks().forEach((track) => track.stop());
        const stream = canvas.captureStream(10);
        streams.push(stream);
        return stream;
      };
    },
    picture.width,
    picture.height,
    Buffer.from(picture.pixels).toString('base64'),
  );
}

/** The states of the camera tracks handed to the app so far. */
export function cameraTracks(phone: Phone): Promise<string[]> {
  return phone.run(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

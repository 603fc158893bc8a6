import type { ScannedCode } from '../barcode-scanner';

/** Why the camera could not be started. */
export class CameraRefused extends Error {
  constructor(readonly reason: 'denied' | 'unavailable') {
    super(`Camera ${reason}`);
    this.name = 'CameraRefused';
  }
}

export interface CameraHandlers {
  /**
   * The codes of a picture in which any was found. True ends the detection; false passes the
   * picture over and lets the camera read on.
   */
  found(codes: ScannedCode[]): boolean;
  /** The camera or the detection broke down after the start. */
  failed(reason: 'denied' | 'unavailable'): void;
}

/** The camera and barcode detection behind the scan view. */
export interface ScanCamera {
  /** The picture shows behind a transparent web view rather than in the view's video element. */
  readonly behindWebView: boolean;
  /** Starts the picture and the detection; fails with `CameraRefused`. */
  start(video: HTMLVideoElement | undefined, handlers: CameraHandlers): Promise<void>;
  hasTorch(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
  /** Stops everything; also when called while the start is still under way. */
  stop(): Promise<void>;
}

import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../native-http';

/** A request as it reached the native plugin, answered by the test. */
export interface NativeCall {
  options: HttpOptions;
  /** Answers as the device does: a JSON body parsed already, any other as text. */
  answer(status: number, data: unknown, contentType?: string): void;
  /** Rejects as the device does when no answer came. */
  fail(message: string): void;
}

/** The native HTTP plugin of a device, recording each request and leaving its answer to the test. */
export class FakeNativeHttp implements NativeHttpPlugin {
  readonly calls: NativeCall[] = [];

  request(options: HttpOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) =>
      this.calls.push({
        options,
        answer: (status, data, contentType = 'application/json') =>
          resolve({ status, data, headers: { 'Content-Type': contentType }, url: options.url }),
        fail: (message) => reject(Object.assign(new Error(message), { code: 'UNAVAILABLE' })),
      }),
    );
  }
}

import type { Page, Request } from '@playwright/test';

/** The service requests of a session: those in flight, and all sent. */
export class Traffic {
  readonly sent: Request[] = [];
  private pending = 0;
  private changedAt = Date.now();

  constructor(
    private readonly page: Page,
    origin: string,
  ) {
    const ours = (request: Request) => request.url().startsWith(origin);
    page.on('request', (request) => {
      if (!ours(request)) return;
      this.sent.push(request);
      this.pending++;
      this.changedAt = Date.now();
    });
    const ended = (request: Request) => {
      if (!ours(request)) return;
      this.pending--;
      this.changedAt = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Waits until no request has been in flight for `quietMs`. */
  async quiet(quietMs = 400): Promise<void> {
    while (!this.page.isClosed() && (this.pending > 0 || Date.now() - this.changedAt < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  last(path: RegExp): Request | undefined {
    return this.sent.filter((request) => path.test(request.url())).at(-1);
  }
}

import { randomBytes } from 'node:crypto';

/** Upper bound of outstanding tokens; the oldest are dropped beyond it. */
const MAX_TOKENS = 10_000;

/** Single-use tokens that expire after a fixed lifetime. */
export class TokenStore {
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(): string {
    this.prune();
    const token = randomBytes(24).toString('base64url');
    this.expiries.set(token, this.now() + this.ttlMs);
    return token;
  }

  /** True when the token was issued, has not expired and was not used before; it is used up either way. */
  consume(token: string | undefined): boolean {
    if (token === undefined) return false;
    const expiry = this.expiries.get(token);
    if (expiry === undefined) return false;
    this.expiries.delete(token);
    return this.now() < expiry;
  }

  clear(): void {
    this.expiries.clear();
  }

  get size(): number {
    return this.expiries.size;
  }

  private prune(): void {
    const now = this.now();
    // Tokens share one lifetime, so insertion order is expiry order.
    for (const [token, expiry] of this.expiries) {
      if (expiry > now) break;
      this.expiries.delete(token);
    }
    while (this.expiries.size >= MAX_TOKENS) {
      const oldest = this.expiries.keys().next().value as string;
      this.expiries.delete(oldest);
    }
  }
}

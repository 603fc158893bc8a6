import { randomBytes } from 'node:crypto';

/**
 * Single-use tokens that expire after a fixed lifetime, each held for the client address it was
 * issued to. A live token is never dropped: while the store, or the client's share of it, is full,
 * no new token is issued to that client until one is used or expires.
 */
export class TokenStore {
  /** Tokens share one lifetime, so the insertion order of both maps is their expiry order. */
  private readonly expiries = new Map<string, { expiry: number; client: string }>();
  private readonly byClient = new Map<string, Map<string, number>>();

  constructor(
    private readonly ttlMs: number,
    private readonly capacity: number,
    private readonly capacityPerClient: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new token for the client, or undefined while the store or the client's share is full. */
  issue(client: string): string | undefined {
    this.prune();
    const own = this.byClient.get(client);
    if (this.expiries.size >= this.capacity || (own?.size ?? 0) >= this.capacityPerClient) return undefined;
    const token = randomBytes(24).toString('base64url');
    const expiry = this.now() + this.ttlMs;
    this.expiries.set(token, { expiry, client });
    if (own) own.set(token, expiry);
    else this.byClient.set(client, new Map([[token, expiry]]));
    return token;
  }

  /** True when the token was issued, has not expired and was not used before; it is used up either way. */
  consume(token: string | undefined): boolean {
    if (token === undefined) return false;
    const entry = this.expiries.get(token);
    if (entry === undefined) return false;
    this.forget(token, entry.client);
    return this.now() < entry.expiry;
  }

  /** Milliseconds until the client can be issued a token again, 0 when it can now. */
  untilIssuable(client: string): number {
    this.prune();
    const own = this.byClient.get(client);
    const waits = [0];
    if (this.expiries.size >= this.capacity) waits.push(firstExpiry(this.expiries) - this.now());
    if (own && own.size >= this.capacityPerClient) waits.push(firstValue(own) - this.now());
    return Math.max(...waits);
  }

  clear(): void {
    this.expiries.clear();
    this.byClient.clear();
  }

  get size(): number {
    return this.expiries.size;
  }

  private forget(token: string, client: string): void {
    this.expiries.delete(token);
    const own = this.byClient.get(client);
    own?.delete(token);
    if (own?.size === 0) this.byClient.delete(client);
  }

  private prune(): void {
    const now = this.now();
    for (const [token, { expiry, client }] of this.expiries) {
      if (expiry > now) break;
      this.forget(token, client);
    }
  }
}

const firstValue = (map: Map<string, number>) => map.values().next().value ?? 0;
const firstExpiry = (map: Map<string, { expiry: number }>) => map.values().next().value?.expiry ?? 0;

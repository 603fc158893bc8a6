import { randomBytes } from 'node:crypto';

/**
 * Single-use tokens that expire after a fixed lifetime, each held for the client address it was
 * issued to. A live token is never dropped: while the store, or the client's share of it, is full,
 * no new token is issued to that client until one is used or expires.
 */
export class TokenStore {
  /** Tokens share one lifetime, so the insertion order of both maps is their expiry order. */
  private readonly expiries = new Map<string, { expiry: number; client: string }>();
  /** Each client's live tokens, in expiry order too. */
  private readonly byClient = new Map<string, Set<string>>();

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
    this.expiries.set(token, { expiry: this.now() + this.ttlMs, client });
    if (own) own.add(token);
    else this.byClient.set(client, new Set([token]));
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
    if (this.expiries.size >= this.capacity) waits.push(this.expiryOf(this.expiries.keys()) - this.now());
    if (own && own.size >= this.capacityPerClient) waits.push(this.expiryOf(own.values()) - this.now());
    return Math.max(...waits);
  }

  clear(): void {
    this.expiries.clear();
    this.byClient.clear();
  }

  get size(): number {
    return this.expiries.size;
  }

  /** When the first of `tokens` expires; 0 for none. */
  private expiryOf(tokens: Iterator<string>): number {
    const first = tokens.next();
    return first.done ? 0 : (this.expiries.get(first.value)?.expiry ?? 0);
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

import type { FastifyReply } from 'fastify';
import { JSON_CONTENT_TYPE, jsonListAnswer } from './envelope';

/** The answer of a search that found nothing. */
const NO_RESULTS = jsonListAnswer([]);

/**
 * Least-recently-used store of rendered catalogue answers. The catalogue does not change while the
 * service runs, so an answer stays valid until it is evicted. Bounded by the total size of the texts.
 * An answer without results is not kept: any text can be searched for, so a client's misses would
 * push the answers that are asked for again out of the cache.
 */
export class AnswerCache {
  private readonly entries = new Map<string, string>();
  private size = 0;

  /** @param maxBytes upper bound of the cached texts (UTF-16, two bytes a character); 0 disables caching. */
  constructor(private readonly maxBytes: number) {}

  get(key: string, render: () => string): string {
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const answer = render();
    const bytes = 2 * (key.length + answer.length);
    if (bytes > this.maxBytes || answer === NO_RESULTS) return answer;
    this.entries.set(key, answer);
    this.size += bytes;
    for (const [oldKey, oldAnswer] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.size -= 2 * (oldKey.length + oldAnswer.length);
    }
    return answer;
  }

  get count(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.size;
  }
}

/** Sends a JSON answer from the cache, rendering it on a miss. */
export function sendCached(
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  render: () => string,
): FastifyReply {
  return reply.type(JSON_CONTENT_TYPE).send(cache.get(key, render));
}

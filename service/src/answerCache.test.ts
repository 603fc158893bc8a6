import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';
import { jsonListAnswer } from './envelope';

describe('AnswerCache', () => {
  it('renders an answer once and serves it from then on', () => {
    const cache = new AnswerCache(1024);
    let renders = 0;
    const render = () => `answer ${++renders}`;
    expect(cache.get('a', render)).toBe('answer 1');
    expect(cache.get('a', render)).toBe('answer 1');
    expect(cache.get('b', render)).toBe('answer 2');
    expect(renders).toBe(2);
  });

  it('evicts the least recently used answers beyond its size', () => {
    // Each entry: key of 1 and answer of 9 characters = 20 bytes.
    const cache = new AnswerCache(40);
    cache.get('a', () => 'aaaaaaaaa');
    cache.get('b', () => 'bbbbbbbbb');
    cache.get('a', () => 'unused!!!');
    cache.get('c', () => 'ccccccccc');
    expect(cache.count).toBe(2);
    expect(cache.bytes).toBe(40);
    expect(cache.get('a', () => 'rendered!')).toBe('aaaaaaaaa');
    expect(cache.get('b', () => 'rendered!')).toBe('rendered!');
  });

  it('caches nothing when disabled or when one answer exceeds the size', () => {
    const disabled = new AnswerCache(0);
    let renders = 0;
    disabled.get('a', () => String(++renders));
    disabled.get('a', () => String(++renders));
    expect(renders).toBe(2);
    const small = new AnswerCache(10);
    expect(small.get('k', () => 'x'.repeat(20))).toHaveLength(20);
    expect(small.count).toBe(0);
  });

  it('renders an answer without results every time, keeping the others', () => {
    // Room for three misses (each about 130 bytes) besides the kept answer.
    const cache = new AnswerCache(400);
    cache.get('kept', () => 'found');
    let renders = 0;
    for (let miss = 0; miss < 50; miss++) {
      for (let repeat = 0; repeat < 2; repeat++) {
        expect(cache.get(`miss ${miss}`, () => (renders++, jsonListAnswer([])))).toBe(jsonListAnswer([]));
      }
    }
    expect(renders).toBe(100);
    expect(cache.count).toBe(1);
    expect(cache.get('kept', () => 'rendered again')).toBe('found');
  });

  it('does not cache a failed rendering', () => {
    const cache = new AnswerCache(1024);
    expect(() =>
      cache.get('a', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(cache.get('a', () => 'ok')).toBe('ok');
  });
});

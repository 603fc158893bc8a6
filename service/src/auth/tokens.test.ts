import { describe, expect, it } from 'vitest';
import { TokenStore } from './tokens';

const A = '10.0.0.1';
const B = '10.0.0.2';

describe('TokenStore', () => {
  it('accepts a token once, then never again', () => {
    const tokens = new TokenStore(60_000, 100, 100);
    const token = tokens.issue(A);
    expect(tokens.consume(token)).toBe(true);
    expect(tokens.consume(token)).toBe(false);
  });

  it('rejects a token at and after its expiry, and forgets it', () => {
    let now = 1_000;
    const tokens = new TokenStore(60_000, 100, 100, () => now);
    const early = tokens.issue(A);
    const late = tokens.issue(A);
    now += 59_999;
    expect(tokens.consume(early)).toBe(true);
    now += 1;
    expect(tokens.consume(late)).toBe(false);
    expect(tokens.size).toBe(0);
  });

  it('rejects unknown and missing tokens', () => {
    const tokens = new TokenStore(60_000, 100, 100);
    tokens.issue(A);
    expect(tokens.consume('not-a-token')).toBe(false);
    expect(tokens.consume(undefined)).toBe(false);
    expect(tokens.consume('')).toBe(false);
  });

  it('issues distinct tokens and drops expired ones when issuing', () => {
    let now = 0;
    const tokens = new TokenStore(10, 100, 100, () => now);
    const first = tokens.issue(A);
    now = 20;
    const second = tokens.issue(B);
    expect(second).not.toBe(first);
    expect(tokens.size).toBe(1);
  });

  it('keeps every live token at capacity and issues again once one is used or expires', () => {
    let now = 0;
    const tokens = new TokenStore(1000, 2, 2, () => now);
    const first = tokens.issue(A)!;
    now = 400;
    const second = tokens.issue(B)!;
    expect(tokens.issue(A)).toBeUndefined();
    expect(tokens.issue('10.0.0.3')).toBeUndefined();
    expect(tokens.untilIssuable('10.0.0.3')).toBe(600);
    expect(tokens.consume(second)).toBe(true);
    expect(tokens.untilIssuable('10.0.0.3')).toBe(0);
    const third = tokens.issue(B)!;
    expect(tokens.issue(B)).toBeUndefined();
    now = 1000;
    const fourth = tokens.issue(A);
    expect(fourth).toBeDefined();
    expect(tokens.consume(first)).toBe(false);
    expect(tokens.consume(third)).toBe(true);
  });

  it("bounds each client's live tokens without holding back the others", () => {
    let now = 0;
    const tokens = new TokenStore(1000, 100, 2, () => now);
    const first = tokens.issue(A)!;
    now = 300;
    tokens.issue(A);
    expect(tokens.issue(A)).toBeUndefined();
    expect(tokens.untilIssuable(A)).toBe(700);
    expect(tokens.issue(B)).toBeDefined();
    expect(tokens.untilIssuable(B)).toBe(0);
    // A used token frees a place in its own client's share.
    expect(tokens.consume(first)).toBe(true);
    expect(tokens.issue(A)).toBeDefined();
    expect(tokens.issue(A)).toBeUndefined();
    now = 1300;
    expect(tokens.untilIssuable(A)).toBe(0);
    expect(tokens.issue(A)).toBeDefined();
  });

  it('forgets every client with clear', () => {
    const tokens = new TokenStore(1000, 100, 1);
    const token = tokens.issue(A);
    expect(tokens.issue(A)).toBeUndefined();
    tokens.clear();
    expect(tokens.consume(token)).toBe(false);
    expect(tokens.issue(A)).toBeDefined();
  });
});

import { describe, expect, it } from 'vitest';
import * as app from '../../src/app/backend/text-limits';
import { call, paths, searchDto, useService } from './test-support';
import * as service from './textLimits';

describe('text limits', () => {
  it('are the ones the app bounds its fields to', () => {
    expect(service).toEqual(app);
  });

  const backend = useService();
  const post = (path: string, payload: object) =>
    call(backend(), { method: 'POST', url: paths.bandage(path), payload });
  const searches: [string, (text: string) => ReturnType<typeof call>][] = [
    ['the product search by name', (text) => post('bandageItem/find', searchDto({ name: text }))],
    ['the product search by pharma number', (text) => post('bandageItem/find', searchDto({ pharmNr: text }))],
    ['the size narrowing', (text) => post('mappingType/findSizes', searchDto({ name: text }))],
    [
      'the packaging-unit narrowing',
      (text) => post('mappingType/findPackagingUnits', searchDto({ pharmNr: text })),
    ],
    [
      'the preparation search',
      (text) =>
        call(backend(), {
          method: 'GET',
          url: paths.drugs(`drug/find?name=${encodeURIComponent(text)}&detailed=false`),
        }),
    ],
  ];
  const limit = service.MAX_SEARCH_TEXT_LENGTH;
  const pair = '\u{1F600}';

  describe.each(searches)('%s', (_site, search) => {
    it.each([
      ['the limit in letters', 'x'.repeat(limit)],
      ['the limit in surrogate pairs', pair.repeat(limit / 2)],
      ['blanks alone', ' '.repeat(limit)],
      ['control, format and replacement characters', '\u0000\t\n\u200d\u202e\ufeff\ufffd%&#=+\\"'],
    ])('accepts %s', async (_case, text) => {
      const answer = await search(text);
      expect(answer.status).toBe(200);
      expect(answer.body.successful).toBe(true);
    });

    it.each([
      ['one letter over the limit', 'x'.repeat(limit + 1)],
      ['one code unit over the limit, in surrogate pairs', `${pair.repeat(limit / 2)}x`],
    ])('refuses %s with 400', async (_case, text) => {
      const answer = await search(text);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ successful: false, error: expect.any(String) });
    });
  });

  it('accepts a lone surrogate in a body as JSON escapes it', async () => {
    const answer = await call(backend(), {
      method: 'POST',
      url: paths.bandage('bandageItem/find'),
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify(searchDto({ name: `a\ud800${'x'.repeat(limit - 2)}` })),
    });
    expect(answer.status).toBe(200);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import de from '../../assets/i18n/de.json';
import { Catalogue, TextKey, TranslateTransform, notAKey } from './catalogue';
import type { TextLookup } from './list-text';

const NBSP = '\u00a0';

function setUp(): { catalogue: Catalogue; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  return { catalogue: TestBed.inject(Catalogue), http: TestBed.inject(HttpTestingController) };
}

async function loaded(file: object = de): Promise<Catalogue> {
  const { catalogue, http } = setUp();
  const load = catalogue.load('de');
  http.expectOne('./assets/i18n/de.json').flush(file);
  await load;
  return catalogue;
}

function leaves(node: object, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : leaves(value as object, `${prefix}${name}.`),
  );
}

describe('Catalogue lookup', () => {
  it.each<[string, TextKey, Readonly<Record<string, unknown>> | undefined, string]>([
    ['a plain key', 'GENERAL.LOADING_MESSAGE', undefined, 'Bitte warten.'],
    ['a member name holding "*"', 'BANDAGE.HELP.APPROVAL_*', undefined, '*'],
    ['a missing key', notAKey('BANDAGE.SEARCH.NOPE'), undefined, 'BANDAGE.SEARCH.NOPE'],
    ['a key naming a group, not a text', notAKey('BANDAGE.SEARCH'), undefined, 'BANDAGE.SEARCH'],
    ['a word that is no key', notAKey('Impressum'), undefined, 'Impressum'],
    [
      'a placeholder without values',
      'FEEDBACK.FEEDBACK_SENT_DESCRIPTION',
      undefined,
      'Ihr Feedback wurde versandt und mit der Nummer {{ feedbackNumber }} gespeichert. Vielen Dank.',
    ],
    [
      'a placeholder with a number',
      'FEEDBACK.FEEDBACK_SENT_DESCRIPTION',
      { feedbackNumber: 4711 },
      'Ihr Feedback wurde versandt und mit der Nummer 4711 gespeichert. Vielen Dank.',
    ],
    [
      'a placeholder whose value is null',
      'FEEDBACK.FEEDBACK_SENT_DESCRIPTION',
      { feedbackNumber: null },
      'Ihr Feedback wurde versandt und mit der Nummer {{ feedbackNumber }} gespeichert. Vielen Dank.',
    ],
  ])('%s', async (_case, key, values, expected) => {
    const catalogue = await loaded();
    expect(catalogue.text(key, values)).toBe(expected);
  });

  it('fills the mail template, empty values taking the no-break space of their placeholder with them', async () => {
    const catalogue = await loaded();
    const text = catalogue.text('FEEDBACK.MAIL_TEMPLATE', {
      emailAddress: 'a@b.example',
      manufacturer: '',
      model: '',
      operatingSystem: '',
      version: '',
      concern: 'Hallo <b>Welt</b>',
    });
    expect(text).toBe(
      'Mailadresse: a@b.example<br /><br />Gerät:<br />Hersteller: <br />Model: <br />' +
        'Betriebssystem:  <br /><br />Feedback:<br />Hallo <b>Welt</b>',
    );
  });

  it.each([
    ['{{x}}', 'V'],
    ['{{ x }}', 'V'],
    [`{{${NBSP}x${NBSP}}}`, 'V'],
    ['{{  x }}', '{{  x }}'],
    ['{{ x  }}', '{{ x  }}'],
    ['{{ y }}', '{{ y }}'],
    ['{{ x }}{{x}}', 'VV'],
  ])('placeholder syntax %j yields %j', async (template, expected) => {
    const catalogue = await loaded({ T: template });
    // A key of this file alone.
    expect(catalogue.text('T' as TextKey, { x: 'V' })).toBe(expected);
  });

  it('yields every key after the file failed to load, and reports the failure', async () => {
    const { catalogue, http } = setUp();
    const load = catalogue.load('de');
    http.expectOne('./assets/i18n/de.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(load).rejects.toBeTruthy();
    expect(catalogue.text('GENERAL.OK_BUTTON')).toBe('GENERAL.OK_BUTTON');
  });

  it('yields the key before the file has loaded', () => {
    const { catalogue } = setUp();
    expect(catalogue.text('GENERAL.OK_BUTTON')).toBe('GENERAL.OK_BUTTON');
  });
});

describe('de.json', () => {
  const texts = leaves(de);

  it('places the three no-break spaces where they belong', () => {
    const withNbsp = texts.filter(([, text]) => text.includes(NBSP));
    expect(withNbsp.map(([key, text]) => [key, text.split(NBSP).length - 1])).toEqual([
      ['ERRORS.NO_INTERNET_CONNECTION_DESCRIPTION', 2],
      ['FEEDBACK.MAIL_TEMPLATE', 1],
    ]);
    expect(de.ERRORS.NO_INTERNET_CONNECTION_DESCRIPTION).toContain(
      `stellen Sie${NBSP}bitte eine${NBSP}Internetverbindung`,
    );
    expect(de.FEEDBACK.MAIL_TEMPLATE).toContain(`{{ version${NBSP}}}`);
  });

  // Keys held where no type names them (plain text, a comment) escape the type check; this finds them.
  it('holds every catalogue key that the app code and templates use', () => {
    const known = new Set(texts.map(([key]) => key));
    const keyInQuotes = new RegExp(`['"\`]((?:${Object.keys(de).join('|')})(?:\\.[A-Z_*]+)+)['"\`]`, 'g');
    const root = join(process.cwd(), 'src/app');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.test.ts') && !file.includes('testing'),
    );
    const used = files.flatMap((file) =>
      [...readFileSync(join(root, file), 'utf8').matchAll(keyInQuotes)].map((match) => match[1]),
    );
    expect(used.filter((key) => !known.has(key))).toEqual([]);
  });
});

describe('TextKey', () => {
  it('is the dotted path to a text of de.json, and nothing else', () => {
    expectTypeOf<'GENERAL.OK_BUTTON'>().toExtend<TextKey>();
    expectTypeOf<'BANDAGE.HELP.APPROVAL_*'>().toExtend<TextKey>();
    expectTypeOf<'SCAN.CODE_KINDS.EAN_13'>().toExtend<TextKey>();
    expectTypeOf<'GENERAL.OK_BUTON'>().not.toExtend<TextKey>();
    expectTypeOf<'BANDAGE.SEARCH'>().not.toExtend<TextKey>();
    expectTypeOf<'BANDAGE.SEARCH.TITLE.X'>().not.toExtend<TextKey>();
    expectTypeOf<'Impressum'>().not.toExtend<TextKey>();
    expectTypeOf<string>().not.toExtend<TextKey>();
  });

  it('is what every lookup takes, in code and in templates', () => {
    expectTypeOf<Parameters<Catalogue['text']>[0]>().toEqualTypeOf<TextKey>();
    expectTypeOf<Parameters<TextLookup>[0]>().toEqualTypeOf<TextKey>();
    expectTypeOf<Parameters<TranslateTransform['transform']>[0]>().toEqualTypeOf<TextKey | ''>();
  });
});

/*
 * Fixes what readMedicationPlan and isXmlText make of a scanned text: which plans are read and
 * into what, which are refused and for what reason, and that personal data reach neither the
 * result nor the console. Inputs come mostly from planXml, which puts patient, author and
 * observations before the sections, and the utf8ReadAs helpers garble them as a reader with the
 * wrong character set would. Expected plans start from ONE_PAGE_PLAN and override what a case
 * changes. Tests that spy on built-ins restore them in a finally block, since a spy left on a
 * prototype would carry over into the tests after it.
 */
import {
  isXmlText,
  MAX_PLAN_LENGTH,
  type MedicationPlan,
  type PlanRefusal,
  readMedicationPlan,
} from './medication-plan';

/**
 * Goes into the root's U attribute and is expected back unchanged as the plan's instance.
 */
const INSTANCE = '02BD2867FB024401A590D59D94E1FFAE';
/**
 * The values here and in the two constants below are repeated in PERSONAL_DATA. Change one and the
 * list has to follow, or the privacy test searches for a text that no longer occurs.
 */
const PATIENT = '<P g="Erika" f="Musterfrau" b="19640812" egk="A123456789"/>';
const AUTHOR =
  '<A n="Praxis Dr. Beispiel" s="Hauptstr. 1" z="12345" c="Berlin" p="030 1234567" ' +
  'e="praxis@example.org" t="2027-01-02T10:00:00"/>';
const OBSERVATIONS = '<O ai="Penicillin" w="65"/>';
/** What the plan says of its patient, author and observations. */
const PERSONAL_DATA = [
  'Erika',
  'Musterfrau',
  '19640812',
  'A123456789',
  'Praxis Dr. Beispiel',
  'Hauptstr. 1',
  '030 1234567',
  'praxis@example.org',
  'Penicillin',
];

/**
 * Has neither a page number (a) nor a page count (z), so the expected page 1 of 1 is what the
 * reader assumes when both are absent.
 */
const ONE_PAGE = `v="026" U="${INSTANCE}" l="de-DE"`;
/**
 * Two M entries carry a number and three entries do not: the X, the M with only a name, and the R.
 * The first number has seven digits and is expected back padded to eight, 4000095 as 04000095. The
 * W inside the second M contributes nothing to the result.
 */
const SECTIONS =
  '<S><M p="4000095" a="Schmerzgel Lindtal 5 % Gel" dud="1" du="1" i="bei Bedarf"/>' +
  '<M p="40000116" m="1" v="1"><W w="Diclofenac" s="10 mg"/></M><X t="Bitte Blutdruck messen"/></S>' +
  '<S t="Selbstmedikation"><M a="Magnesium 300 mg"/><R t="Salbe nach Rezeptur"/></S>';

/** A plan page as printed: patient, author and observations before the given sections. */
function planXml({ root = ONE_PAGE, sections = SECTIONS } = {}): string {
  // Each argument replaces its part whole, so a case that passes only a root keeps the default
  // sections, and the other way round.
  return `<MP ${root}>${PATIENT}${AUTHOR}${OBSERVATIONS}${sections}</MP>`;
}

/** The text a reader gives when it takes the UTF-8 bytes of `text` for Latin-1. */
function utf8ReadAsLatin1(text: string): string {
  // Each byte becomes the character of the same code, so the result is longer than the text
  // wherever that is not ASCII: "Ä" is C3 84 in UTF-8 and comes out as the two characters U+00C3
  // and U+0084.
  return String.fromCharCode(...new TextEncoder().encode(text));
}

/** Windows-1252 where it differs from Latin-1 (the bytes 0x80–0x9F it defines). */
const WINDOWS_1252: Readonly<Record<number, string>> = {
  0x80: '€',
  0x82: '‚',
  0x83: 'ƒ',
  0x84: '„',
  0x85: '…',
  0x86: '†',
  0x87: '‡',
  0x88: 'ˆ',
  0x89: '‰',
  0x8a: 'Š',
  0x8b: '‹',
  0x8c: 'Œ',
  0x8e: 'Ž',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x95: '•',
  0x96: '–',
  0x97: '—',
  0x98: '˜',
  0x99: '™',
  0x9a: 'š',
  0x9b: '›',
  0x9c: 'œ',
  0x9e: 'ž',
  0x9f: 'Ÿ',
};

/** The same for a reader that takes them for windows-1252 ("Ä" as "Ã„", "ß" as "ÃŸ"). */
function utf8ReadAsWindows1252(text: string): string {
  // Bytes missing from the table keep their own code, including the five in 0x80–0x9F that
  // windows-1252 leaves undefined. "€" is E2 82 AC in UTF-8: E2 and AC stay "â" and "¬", 82 is
  // looked up as "‚", giving "â‚¬".
  return [...new TextEncoder().encode(text)]
    .map((byte) => WINDOWS_1252[byte] ?? String.fromCharCode(byte))
    .join('');
}

/**
 * The second medication has no printedName because its M has no `a` attribute. All three entries
 * without a number are counted, but only the M among them puts a name into uncheckedNames; the
 * texts of X and R are not passed on.
 */
const ONE_PAGE_PLAN: MedicationPlan = {
  version: '026',
  instance: INSTANCE,
  page: 1,
  pageCount: 1,
  medications: [
    { pharmNr: '04000095', valid: true, printedName: 'Schmerzgel Lindtal 5 % Gel' },
    { pharmNr: '40000116', valid: true },
  ],
  withoutPharmNr: 3,
  uncheckedNames: ['Magnesium 300 mg'],
};

/**
 * Mixes letters on purpose: the second UTF-8 byte of "Ä", "Ö" and "ß" lies in 0x80–0x9F, where
 * Latin-1 and windows-1252 differ, while that of "ä", "ö" and "ü" reads the same in both.
 */
const UMLAUT_NAME = 'Ährenfeld Kräutertee für Öle, Größe ß';
/**
 * The declaration is put before the root as plain text. It does not re-encode anything, so a case
 * can combine any declared encoding with any way of reading the bytes.
 */
const umlautPlan = (declaration: string) =>
  `${declaration}${planXml({ sections: `<S><M p="40000116" a="${UMLAUT_NAME}"/></S>` })}`;
/**
 * The one result expected for the umlaut plan however it arrives: intact, garbled by either
 * reader, with or without a BOM, and with a declared encoding or none.
 */
const UMLAUT_PLAN: MedicationPlan = {
  ...ONE_PAGE_PLAN,
  medications: [{ pharmNr: '40000116', valid: true, printedName: UMLAUT_NAME }],
  withoutPharmNr: 0,
  uncheckedNames: [],
};

/**
 * The count and the names are separate arguments because they can differ. In the case with several
 * sections, one X, then an R and two M without a number, then two more X make 6, yet only one of
 * the two M has a name that is not blank.
 */
const withMedications = (
  medications: MedicationPlan['medications'],
  withoutPharmNr = 0,
  uncheckedNames: string[] = [],
) => ({
  ...ONE_PAGE_PLAN,
  medications,
  withoutPharmNr,
  uncheckedNames,
});

// The reader answers with either { plan } or { refused }, and the first two tables cover one
// outcome each.
describe('readMedicationPlan', () => {
  // PZN check digits follow a modulo 11 rule. For 40000116 that is 4·1 + 1·6 + 1·7 = 17, remainder
  // 6, which matches the last digit; 40000117 therefore fails but stays in the list as invalid.
  // The two texts with "Ł" are the counterpart to the garbled ones: neither Latin-1 nor
  // windows-1252 has that letter, so the text must have been decoded already, and "Â°" stays
  // although it looks like the two UTF-8 bytes of "°".
  it.each<[string, string, MedicationPlan]>([
    ['a one-page plan of version 026', planXml(), ONE_PAGE_PLAN],
    [
      'page 2 of 3 of a plan of version 025',
      planXml({ root: `v="025" U="${INSTANCE}" l="de-DE" a="2" z="3"` }),
      { ...ONE_PAGE_PLAN, version: '025', page: 2, pageCount: 3 },
    ],
    [
      'the last page, with an XML declaration',
      `<?xml version="1.0" encoding="ISO-8859-1"?>\n${planXml({ root: `v="026" U="${INSTANCE}" a="3" z="3"` })}`,
      { ...ONE_PAGE_PLAN, page: 3, pageCount: 3 },
    ],
    [
      'wrong check digits, of an eight- and a seven-digit number, still listed',
      planXml({ sections: '<S><M p="40000117" a="Falsch"/><M p="4000091"/></S>' }),
      withMedications([{ valid: false, printedName: 'Falsch' }, { valid: false }]),
    ],
    [
      'numbers of other lengths, with letters, or any text, without what is written there',
      planXml({
        sections:
          '<S><M p="400001"/><M p="040001163"/><M p=" 4000010x "/>' +
          '<M p="Erika Musterfrau 1950" a="Ramipril 5 mg"/></S>',
      }),
      withMedications([
        { valid: false },
        { valid: false },
        { valid: false },
        { valid: false, printedName: 'Ramipril 5 mg' },
      ]),
    ],
    [
      'medications of several sections in the plan’s order, each section’s X and R counted',
      planXml({
        sections:
          '<S t="Dauermedikation"><M p="31000175"/><X t="Notiz"/></S>' +
          '<S t="Bedarfsmedikation"><R t="Rezeptur"/><M p="4000103"/><M a=" ohne Nummer "/><M a=" "/></S>' +
          '<S c="412"><M p="02987654"/><X t="a"/><X t="b"/></S>',
      }),
      withMedications(
        [
          { pharmNr: '31000175', valid: true },
          { pharmNr: '04000103', valid: true },
          { pharmNr: '02987654', valid: true },
        ],
        6,
        ['ohne Nummer'],
      ),
    ],
    [
      'names trimmed, blank names absent, entities of the markup resolved',
      planXml({
        sections:
          '<S><M p="40000116" a="  Kalmara Kompresse  "/><M p="40000027" a="   "/>' +
          '<M p="03123453" a="Salbe &amp; Gel &lt;10 g&gt;"/><M p="" a="Leer"/></S>',
      }),
      withMedications(
        [
          { pharmNr: '40000116', valid: true, printedName: 'Kalmara Kompresse' },
          { pharmNr: '40000027', valid: true },
          { pharmNr: '03123453', valid: true, printedName: 'Salbe & Gel <10 g>' },
        ],
        1,
        ['Leer'],
      ),
    ],
    [
      'names in another case and entries outside a section not read',
      planXml({
        sections:
          '<M p="40000116"/><X t="lose"/><s><M p="40000027"/></s>' +
          '<S><m p="31000175"/><M P="04000095"/><x t="klein"/><M p="03123453"/></S>',
      }),
      withMedications([{ pharmNr: '03123453', valid: true }], 1),
    ],
    ['Latin-1 umlauts, as a Latin-1 reader gives them', umlautPlan(''), UMLAUT_PLAN],
    [
      'Latin-1 umlauts with their encoding declared',
      umlautPlan('<?xml version="1.0" encoding="ISO-8859-1"?>'),
      UMLAUT_PLAN,
    ],
    ['the UTF-8 bytes of the same plan read as Latin-1', utf8ReadAsLatin1(umlautPlan('')), UMLAUT_PLAN],
    [
      'the UTF-8 bytes of the same plan read as windows-1252',
      utf8ReadAsWindows1252(umlautPlan('')),
      UMLAUT_PLAN,
    ],
    [
      'the UTF-8 bytes of a name with € and dashes, read as windows-1252',
      utf8ReadAsWindows1252(planXml({ sections: '<S><M p="40000116" a="Größe „€ 5“ – Ü"/></S>' })),
      withMedications([{ pharmNr: '40000116', valid: true, printedName: 'Größe „€ 5“ – Ü' }]),
    ],
    [
      'the UTF-8 bytes with their encoding declared, read as Latin-1',
      utf8ReadAsLatin1(umlautPlan('<?xml version="1.0" encoding="UTF-8"?>')),
      UMLAUT_PLAN,
    ],
    ['a leading BOM', `\uFEFF${umlautPlan('')}`, UMLAUT_PLAN],
    [
      'the UTF-8 bytes with their BOM, read as Latin-1',
      utf8ReadAsLatin1(`\uFEFF${umlautPlan('')}`),
      UMLAUT_PLAN,
    ],
    [
      'a Latin-1 BOM-like start of a plan in Latin-1',
      `\u00EF\u00BB\u00BF${umlautPlan('<?xml version="1.0" encoding="ISO-8859-1"?>')}`,
      UMLAUT_PLAN,
    ],
    [
      'text decoded already, with characters beyond Latin-1',
      planXml({ sections: '<S><M p="40000116" a="Größe € 5 – Łódź"/></S>' }),
      withMedications([{ pharmNr: '40000116', valid: true, printedName: 'Größe € 5 – Łódź' }]),
    ],
    [
      'text with characters beyond Latin-1, kept as it stands beside what looks like UTF-8',
      planXml({ sections: '<S><M p="40000116" a="Łagodny Â°C"/></S>' }),
      withMedications([{ pharmNr: '40000116', valid: true, printedName: 'Łagodny Â°C' }]),
    ],
    ['white space around the plan', `\r\n  ${planXml()}\n\n`, ONE_PAGE_PLAN],
    [
      'white space before the XML declaration',
      `\n <?xml version="1.0" encoding="ISO-8859-1"?>${planXml()}`,
      ONE_PAGE_PLAN,
    ],
    [
      'page number and count with blanks around them',
      planXml({ root: `v="026" U="${INSTANCE}" a=" 2" z="3 "` }),
      { ...ONE_PAGE_PLAN, page: 2, pageCount: 3 },
    ],
    ['a plan of exactly the longest length', planXml().padEnd(MAX_PLAN_LENGTH), ONE_PAGE_PLAN],
  ])('reads %s', (_, text, plan) => {
    // Compares the whole result, so an invalid entry that still carried the text written in place
    // of its number would fail here. toEqual treats a property set to undefined like an absent
    // one.
    expect(readMedicationPlan(text)).toEqual({ plan });
  });

  // Separates three reasons. 'malformed' is text that does not parse as XML; 'not-a-plan' parses,
  // but its root, its U or its page numbers do not fit; 'too-large' is decided by length. The
  // renamed roots have both tags replaced, so they stay well-formed and only the name can be the
  // cause. A count of 3 is read above and 4 is refused here, which puts the limit at three pages.
  // padEnd adds blanks, harmless in themselves, as the case of exactly the longest length shows.
  it.each<[string, string, PlanRefusal]>([
    [
      'a root other than MP',
      planXml()
        .replace(/<MP /, '<BMP ')
        .replace(/<\/MP>$/, '</BMP>'),
      'not-a-plan',
    ],
    [
      'a root mp in lower case',
      planXml()
        .replace(/<MP /, '<mp ')
        .replace(/<\/MP>$/, '</mp>'),
      'not-a-plan',
    ],
    ['a plan inside another root', `<Scan>${planXml()}</Scan>`, 'not-a-plan'],
    ['MP without U', planXml({ root: 'v="026" l="de-DE"' }), 'not-a-plan'],
    ['MP with a blank U', planXml({ root: 'v="026" U="  "' }), 'not-a-plan'],
    ['MP with u in lower case', planXml({ root: `v="026" u="${INSTANCE}"` }), 'not-a-plan'],
    [
      'a page number above the page count',
      planXml({ root: `v="026" U="${INSTANCE}" a="4" z="3"` }),
      'not-a-plan',
    ],
    [
      'page 2 of a plan without a page count',
      planXml({ root: `v="026" U="${INSTANCE}" a="2"` }),
      'not-a-plan',
    ],
    [
      'a page count beyond what a printed plan can have',
      planXml({ root: `v="026" U="${INSTANCE}" a="1" z="4"` }),
      'not-a-plan',
    ],
    ['page 0', planXml({ root: `v="026" U="${INSTANCE}" a="0" z="3"` }), 'not-a-plan'],
    ['a page count of 0', planXml({ root: `v="026" U="${INSTANCE}" z="0"` }), 'not-a-plan'],
    [
      'a page number that is not a number',
      planXml({ root: `v="026" U="${INSTANCE}" a="II" z="3"` }),
      'not-a-plan',
    ],
    ['a negative page number', planXml({ root: `v="026" U="${INSTANCE}" a="-1" z="3"` }), 'not-a-plan'],
    ['a fractional page count', planXml({ root: `v="026" U="${INSTANCE}" a="1" z="2.5"` }), 'not-a-plan'],
    ['a plan cut off', planXml().slice(0, -3), 'malformed'],
    ['a section left open', planXml({ sections: '<S><M p="40000116"/>' }), 'malformed'],
    ['an attribute without quotes', planXml({ root: `v=026 U="${INSTANCE}"` }), 'malformed'],
    ['an unknown entity', planXml({ sections: '<S><M p="40000116" a="&name;"/></S>' }), 'malformed'],
    ['two roots', `${planXml()}${planXml()}`, 'malformed'],
    ['a pack’s code', '-40000116', 'malformed'],
    ['an empty text', '', 'malformed'],
    ['one character over the longest length', planXml().padEnd(MAX_PLAN_LENGTH + 1), 'too-large'],
  ])('refuses %s', (_, text, refused) => {
    expect(readMedicationPlan(text)).toEqual({ refused });
  });

  describe('declarations', () => {
    // Its entity is defined nowhere in the plan itself. Parsed without a declaration, such a text
    // counts as malformed, as the unknown entity in the table above does.
    const entityPlan = planXml({ sections: '<S><M p="40000116" a="&who;"/></S>' });

    // The declaration may stand before the root, after an XML declaration or inside a section, in
    // any letter case, or in a text garbled by its reader; each must be found in the text itself.
    it.each<[string, string]>([
      ['a document type', `<!DOCTYPE MP>${planXml()}`],
      ['a document type in lower case', `<!doctype MP>${planXml()}`],
      [
        'a document type after an XML declaration',
        `<?xml version="1.0"?>\n<!DOCTYPE MP SYSTEM "mp.dtd">${planXml()}`,
      ],
      [
        'an internal entity that would expand to the patient’s name',
        `<!DOCTYPE MP [<!ENTITY who "Erika Musterfrau 19640812">]>${entityPlan}`,
      ],
      ['an external entity', `<!DOCTYPE MP [<!ENTITY who SYSTEM "file:///etc/passwd">]>${entityPlan}`],
      ['an entity declaration alone', `<!ENTITY who "Erika">${entityPlan}`],
      [
        'an entity declaration in mixed case, inside the plan',
        planXml({ sections: '<S><!Entity x "y"></S>' }),
      ],
      [
        'a document type in the UTF-8 bytes read as Latin-1',
        utf8ReadAsLatin1(`<!DOCTYPE MP>${umlautPlan('')}`),
      ],
    ])('refuses %s without parsing the text', (_, text) => {
      // The spy still calls the real parser and only records the calls, so the refusal below is
      // the reader's own answer.
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
      try {
        expect(readMedicationPlan(text)).toEqual({ refused: 'declaration' });
        // The refusal alone would not show the order of steps. A parser that had already run could
        // have expanded the entities by then.
        expect(parse).not.toHaveBeenCalled();
      } finally {
        parse.mockRestore();
      }
    });

    // The text passed in is an ordinary plan without any declaration, so the check on the text
    // lets it through and only the mocked document can cause the refusal.
    it('refuses a parsed document that holds a document type', () => {
      const withDoctype = document.implementation.createDocument(
        null,
        'MP',
        document.implementation.createDocumentType('MP', '', ''),
      );
      // With the root MP and a U in place, the document cannot be refused for lacking either,
      // which leaves the document type as the cause.
      withDoctype.documentElement.setAttribute('U', INSTANCE);
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString').mockReturnValue(withDoctype);
      try {
        expect(readMedicationPlan(planXml())).toEqual({ refused: 'declaration' });
        // Shows that the parser was reached, so the refusal came from the check after parsing and
        // not from the one on the text.
        expect(parse).toHaveBeenCalledOnce();
      } finally {
        parse.mockRestore();
      }
    });
  });

  it('refuses an overlong text before decoding or parsing it', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    try {
      // Begins like UTF-8 bytes read as Latin-1, the kind of text the reader otherwise decodes,
      // and is one character over the limit. The padding letter lies within Latin-1, so it does
      // not mark the text as decoded already.
      const text = utf8ReadAsLatin1(umlautPlan('')).padEnd(MAX_PLAN_LENGTH + 1, 'ä');
      expect(readMedicationPlan(text)).toEqual({ refused: 'too-large' });
      expect(parse).not.toHaveBeenCalled();
      // Length has to be checked first, so that the work spent on an overlong text does not grow
      // with its size.
      expect(decode).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
      decode.mockRestore();
    }
  });

  describe('patient, author and observations', () => {
    // The personal values are plain ASCII, so they read the same in both forms and can be searched
    // for as they are; in the second form only the BOM changes.
    const plans: [string, string][] = [
      ['as Latin-1', planXml()],
      ['as UTF-8 read as Latin-1', utf8ReadAsLatin1(`\uFEFF${planXml()}`)],
    ];

    it.each(plans)('are nowhere in the reading of a plan %s', (_, text) => {
      // Turned into one string, so that a personal value is found under whatever key or depth it
      // might sit.
      const reading = JSON.stringify(readMedicationPlan(text));
      // Proves that the plan was really read. A refusal would contain none of the personal values
      // either, and the loop below would pass without testing anything.
      expect(reading).toContain('Schmerzgel Lindtal');
      for (const personal of PERSONAL_DATA) expect(reading).not.toContain(personal);
    });

    it('are not logged', () => {
      // Covers five console levels, each replaced by an empty function, so nothing is printed
      // while the calls are still recorded.
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      try {
        readMedicationPlan(planXml());
        // The same plan cut short is refused as malformed. Both ways out of the reader are covered
        // this way, the successful one and the one where an error message could quote the input.
        readMedicationPlan(planXml().slice(0, -3));
        for (const log of logs) expect(log).not.toHaveBeenCalled();
      } finally {
        for (const log of logs) log.mockRestore();
      }
    });
  });
});

describe('isXmlText', () => {
  // Only the start of the text matters, after white space and a BOM in either form. A cut-off plan
  // therefore counts as XML although readMedicationPlan would refuse it, while "PZN <MP/>" does
  // not, because its markup comes later. The pack codes and the blank texts must all give false.
  it.each<[string, string, boolean]>([
    ['a plan', planXml(), true],
    ['a plan with an XML declaration', '<?xml version="1.0" encoding="ISO-8859-1"?><MP/>', true],
    ['a plan after a BOM', `\uFEFF${planXml()}`, true],
    ['a plan after the UTF-8 bytes of a BOM read as Latin-1', `\u00EF\u00BB\u00BF${planXml()}`, true],
    ['a plan after white space and a BOM', ` \n\uFEFF ${planXml()}`, true],
    ['a broken plan', '<MP v="026"', true],
    ['a pack’s Code 39', '-40000116', false],
    ['a pack’s Data Matrix envelope', '[)>\u001e06\u001d9N114000009141\u001e\u0004', false],
    ['GS1 element strings in their printed form', '(01)04150400000912(21)X93Q2', false],
    ['a text ending in markup', 'PZN <MP/>', false],
    ['white space alone', ' \n\t', false],
    ['an empty text', '', false],
  ])('tells %s', (_, text, isXml) => {
    expect(isXmlText(text)).toBe(isXml);
  });
});

import { MEDICATION_PLAN_DEMO } from '../service/src/preparations/demo';

/** Attributes of one element, in the order written. */
export type PlanAttributes = Readonly<Record<string, string>>;

/** One line of a plan's section: a medication (`M`), a free-text line (`X`) or a compounded prescription (`R`). */
export type PlanEntry =
  | { readonly medication: PlanAttributes; readonly ingredients?: readonly PlanAttributes[] }
  | { readonly text: string }
  | { readonly prescription: string };

export interface PlanSection {
  readonly attributes?: PlanAttributes;
  readonly entries: readonly PlanEntry[];
}

export interface PlanParts {
  readonly version?: string;
  readonly instance: string;
  /** Page number and page count, on a plan of several pages. */
  readonly page?: { readonly number: number; readonly count: number };
  readonly sections: readonly PlanSection[];
  readonly patient?: PlanAttributes;
  readonly author?: PlanAttributes;
  readonly observations?: PlanAttributes;
}

/** An invented patient: a test can check that none of this shows, is kept or leaves the app. */
export const PLAN_PATIENT = {
  givenName: 'Wiltrud',
  familyName: 'Quellbrück',
  /** As the plan writes it. */
  birthDate: '19470923',
  /** As a German screen would show it. */
  shownBirthDate: '23.09.1947',
  insuranceNumber: 'Q604918273',
} as const;

const PATIENT: PlanAttributes = {
  g: PLAN_PATIENT.givenName,
  f: PLAN_PATIENT.familyName,
  b: PLAN_PATIENT.birthDate,
  s: 'W',
  k: PLAN_PATIENT.insuranceNumber,
};
const AUTHOR: PlanAttributes = {
  n: 'Dr. med. Eberhard Sündermann',
  s: 'Am Mühlgraben 7',
  z: '37269',
  c: 'Eschwege',
  p: '05651 482930',
  t: '2025-03-14T09:41:00',
};
const OBSERVATIONS: PlanAttributes = { w: '74', h: '163', a: 'Penicillin' };

const escaped = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function element(name: string, attributes: PlanAttributes = {}, content = ''): string {
  const written = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${escaped(value)}"`)
    .join('');
  return content === '' ? `<${name}${written}/>` : `<${name}${written}>${content}</${name}>`;
}

function entryXml(entry: PlanEntry): string {
  if ('medication' in entry)
    return element(
      'M',
      entry.medication,
      (entry.ingredients ?? []).map((ingredient) => element('W', ingredient)).join(''),
    );
  if ('text' in entry) return element('X', { t: entry.text });
  return element('R', { t: entry.prescription });
}

/** One page of a plan as its code holds it, led by an XML declaration of Latin-1. */
export function planXml(parts: PlanParts): string {
  const root: Record<string, string> = { v: parts.version ?? '026', U: parts.instance, l: 'de-DE' };
  if (parts.page) Object.assign(root, { a: String(parts.page.number), z: String(parts.page.count) });
  const content = [
    element('P', parts.patient ?? PATIENT),
    element('A', parts.author ?? AUTHOR),
    element('O', parts.observations ?? OBSERVATIONS),
    ...parts.sections.map((section) =>
      element('S', section.attributes, section.entries.map(entryXml).join('')),
    ),
  ].join('');
  return `<?xml version="1.0" encoding="ISO-8859-1"?>${element('MP', root, content)}`;
}

const [
  statin,
  aceInhibitor,
  betaBlocker,
  metformin,
  anticoagulant,
  protonPumpInhibitor,
  vitamin,
  painkiller,
] = MEDICATION_PLAN_DEMO.drugs;

/** A medication line: `p` written with seven digits where the number has a leading "0" and `short`. */
function medication(
  drug: { readonly pharmNr: string; readonly printedName: string },
  dose: PlanAttributes,
  { short = false } = {},
): PlanEntry {
  const p = short ? drug.pharmNr.replace(/^0/, '') : drug.pharmNr;
  return { medication: { p, a: drug.printedName, ...dose } };
}

const morning = { m: '1' };
const morningAndEvening = { m: '1', v: '1' };

const REGULAR: PlanSection = {
  entries: [
    medication(statin!, { v: '1' }),
    medication(aceInhibitor!, { ...morning, r: 'Blutdruck' }, { short: true }),
    medication(betaBlocker!, morning),
    medication(metformin!, { ...morningAndEvening, i: 'zu den Mahlzeiten' }),
    medication(anticoagulant!, morningAndEvening),
    medication(protonPumpInhibitor!, { m: '1', i: 'vor dem Frühstück' }),
    medication(vitamin!, { t: 'montags 1' }),
    {
      medication: { a: 'Magnesium-Brausetabletten', m: '1' },
      ingredients: [{ w: 'Magnesiumcitrat', s: '300 mg' }],
    },
  ],
};
const AS_NEEDED: PlanSection = {
  attributes: { t: 'Bedarfsmedikation' },
  entries: [
    medication(painkiller!, { t: 'bei Schmerzen 1' }, { short: true }),
    { text: 'Höchstens 3× täglich.' },
  ],
};
const SKIN: PlanSection = {
  attributes: { t: 'Zur äußerlichen Anwendung' },
  entries: [{ prescription: 'Hydrocortison-Creme 1 %, 50 g' }],
};

/** The demo plan, one page of about 1 kB: the demo drugs, one medication without a number, one `X` and one `R`. */
export const DEMO_PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [REGULAR, AS_NEEDED, SKIN],
});

/** The demo drugs on two pages of one printout. */
export const TWO_PAGE_PLAN = [
  planXml({
    instance: MEDICATION_PLAN_DEMO.instance,
    page: { number: 1, count: 2 },
    sections: [{ entries: REGULAR.entries.slice(0, 4) }],
  }),
  planXml({
    instance: MEDICATION_PLAN_DEMO.instance,
    page: { number: 2, count: 2 },
    sections: [{ entries: REGULAR.entries.slice(4) }, AS_NEEDED, SKIN],
  }),
] as const;

/** Page 2 of 2 of another printout: the instance differs from `TWO_PAGE_PLAN`'s. */
export const OTHER_PRINTOUT_PAGE = planXml({
  instance: 'A19D3F0E6C2B4785B0E4D8C61F2A9357',
  page: { number: 2, count: 2 },
  sections: [AS_NEEDED],
});

/** The statin's number with its last digit changed, so its check digit is wrong. */
export const WRONG_CHECK_DIGIT_PHARM_NR = `${statin!.pharmNr.slice(0, 7)}${(Number(statin!.pharmNr[7]) + 1) % 10}`;

/** A plan of a drug and a dressing that only the wound-care catalogue knows. */
export const DRESSING_PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [{ entries: [medication(statin!, morning), medication(MEDICATION_PLAN_DEMO.dressing, morning)] }],
});

/** Free text written where a pharma number belongs. */
export const TEXT_IN_PHARM_NR = 'Erika Musterfrau 1950';

/**
 * A plan whose first medication's number has a wrong check digit, the second's field holds a
 * name; the third is right.
 */
export const WRONG_CHECK_DIGIT_PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [
    {
      entries: [
        medication({ ...statin!, pharmNr: WRONG_CHECK_DIGIT_PHARM_NR }, morning),
        medication({ ...aceInhibitor!, pharmNr: TEXT_IN_PHARM_NR }, morning),
        medication(betaBlocker!, morning),
      ],
    },
  ],
});

/** A plan with a document type that declares an entity and uses it. */
export const DECLARATION_PLAN =
  '<?xml version="1.0" encoding="ISO-8859-1"?>' +
  '<!DOCTYPE MP [<!ENTITY name "Lipocor 20 mg Filmtabletten">]>' +
  `<MP v="026" U="${MEDICATION_PLAN_DEMO.instance}" l="de-DE"><S><M p="${statin!.pharmNr}" a="&name;"/></S></MP>`;

/** Well-formed XML that is no plan. */
export const NOT_A_PLAN =
  '<?xml version="1.0" encoding="ISO-8859-1"?><Rezept><Position pzn="40010103" menge="1"/></Rezept>';

/** The demo plan cut off in its middle, as by a damaged code. */
export const MALFORMED_PLAN = DEMO_PLAN.slice(0, Math.floor(DEMO_PLAN.length / 2));

/** A well-formed plan of more than 12,000 characters: a long run of free-text lines. */
export const OVERSIZED_PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [
    REGULAR,
    {
      entries: Array.from({ length: 160 }, (_, index) => ({
        text: `Hinweis ${index + 1}: Tabletten unzerkaut mit einem Glas Wasser einnehmen.`,
      })),
    },
  ],
});

/**
 * A full page of about 1.5 kB, as much as the largest square Data Matrix holds: the demo plan with
 * further medication lines.
 */
export const FULL_PAGE_PLAN = planXml({
  instance: MEDICATION_PLAN_DEMO.instance,
  sections: [
    REGULAR,
    {
      attributes: { t: 'Zusätzlich vom Facharzt' },
      entries: [
        medication(statin!, { v: '1', du: 'Stück', r: 'Cholesterin', i: 'ab 01.04. statt bisher' }),
        medication(betaBlocker!, { h: '1', du: 'Stück', r: 'Herzrhythmus' }),
        medication(metformin!, { d: '1', du: 'Stück', r: 'Diabetes', i: 'nur bei Bedarf nach Rücksprache' }),
        { text: 'Blutzucker wöchentlich messen und im Heft eintragen.' },
        { text: 'Vor Kontrastmittel-Untersuchungen Glucowend zwei Tage pausieren.' },
      ],
    },
    AS_NEEDED,
    SKIN,
  ],
});

import { isValidPzn } from '../scan/pharma-number';

/**
 * A patient's printed medication plan, read from the XML of its Data Matrix: root `MP` (`v`
 * version, `U` instance id, `a`/`z` page number and count), sections `S` holding medications `M`
 * (`p` pharma number, `a` printed name), free-text lines `X` and compounded prescriptions `R`.
 * The patient `P`, author `A` and observations `O` are personal data: never looked at here.
 */

/** Longest scanned text accepted as a plan, in characters. */
export const MAX_PLAN_LENGTH = 12_000;

/** Most pages one printed plan can have. */
export const MAX_PLAN_PAGES = 3;

/**
 * One medication of the plan that has a `p`, in the plan's order. A `p` that is no valid pharma
 * number is not kept: the field may hold any text, a name included.
 */
export type PlanMedication =
  | {
      /** Eight digits with a right check digit: a seven-digit `p` gets its leading "0". */
      readonly pharmNr: string;
      readonly valid: true;
      /** The plan's `a`, trimmed; undefined when absent or blank. */
      readonly printedName?: string;
    }
  | { readonly valid: false; readonly printedName?: string };

/** One page of a plan as read. */
export interface MedicationPlan {
  /** `v`; empty when absent. */
  readonly version: string;
  /** `U`, the same on every page of one printout. */
  readonly instance: string;
  /** `a`, 1 when absent. */
  readonly page: number;
  /** `z`, 1 when absent. */
  readonly pageCount: number;
  readonly medications: readonly PlanMedication[];
  /** Entries not checked: `M` without `p`, every `R` and every `X`. */
  readonly withoutPharmNr: number;
  /** The printed names (`a`) of the medications among them, in the plan's order. */
  readonly uncheckedNames: readonly string[];
}

export type PlanRefusal =
  /** Longer than MAX_PLAN_LENGTH. */
  | 'too-large'
  /** A document type or entity declaration: refused, never expanded. */
  | 'declaration'
  /** Not well-formed XML. */
  | 'malformed'
  /** XML, but the root is not MP, or U is missing, or a/z are not sensible (z at most MAX_PLAN_PAGES). */
  | 'not-a-plan';

export type PlanReading = { readonly plan: MedicationPlan } | { readonly refused: PlanRefusal };

/**
 * Whether a scanned text is meant as a plan (XML with root MP), to tell it from a pack's code: the
 * text, trimmed of a BOM and white space, starts with "<".
 */
export function isXmlText(text: string): boolean {
  return withoutBom(text.trimStart()).trimStart().startsWith('<');
}

/** Reads one page of a plan from the scanned text. */
export function readMedicationPlan(text: string): PlanReading {
  if (text.length > MAX_PLAN_LENGTH) return { refused: 'too-large' };
  const xml = decoded(text).trim();
  if (hasDeclaration(xml)) return { refused: 'declaration' };
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  if (document.doctype !== null) return { refused: 'declaration' };
  if (document.getElementsByTagNameNS('*', 'parsererror').length > 0) return { refused: 'malformed' };
  const plan = planOf(document.documentElement);
  return plan ? { plan } : { refused: 'not-a-plan' };
}

const BOM = '\uFEFF';
/** The UTF-8 bytes of a BOM, as a Latin-1 reader gives them. */
const BOM_READ_AS_LATIN1 = '\u00EF\u00BB\u00BF';

function withoutBom(text: string): string {
  if (text.startsWith(BOM)) return text.slice(BOM.length);
  if (text.startsWith(BOM_READ_AS_LATIN1)) return text.slice(BOM_READ_AS_LATIN1.length);
  return text;
}

/**
 * The plan's text. Readers hand the code's bytes on as Latin-1, the plan's usual encoding, or as
 * windows-1252; a plan written in UTF-8 then arrives as one character per byte, which is
 * recognised by those bytes forming valid UTF-8 and read again as such.
 */
function decoded(text: string): string {
  const scanned = withoutBom(text);
  return utf8ReadAsSingleBytes(scanned) ?? scanned;
}

/**
 * What windows-1252 makes of the bytes 0x80–0x9F, in order; a blank for the five it leaves
 * undefined (a reader then gives the Latin-1 control character, which is the byte itself).
 */
const WINDOWS_1252_HIGH = '€ ‚ƒ„…†‡ˆ‰Š‹Œ Ž  ‘’“”•–—˜™š›œ žŸ';
const WINDOWS_1252_BYTES: ReadonlyMap<number, number> = new Map(
  [...WINDOWS_1252_HIGH].flatMap((character, index) =>
    character === ' ' ? [] : [[character.charCodeAt(0), 0x80 + index] as const],
  ),
);

function utf8ReadAsSingleBytes(text: string): string | undefined {
  const bytes = new Uint8Array(text.length);
  let beyondAscii = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    const byte = code <= 0xff ? code : WINDOWS_1252_BYTES.get(code);
    if (byte === undefined) return undefined;
    if (byte >= 0x80) beyondAscii = true;
    bytes[index] = byte;
  }
  if (!beyondAscii) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A document type or entity declaration, in any case, anywhere: such a text is never parsed. */
function hasDeclaration(xml: string): boolean {
  const upper = xml.toUpperCase();
  return upper.includes('<!DOCTYPE') || upper.includes('<!ENTITY');
}

function planOf(root: Element | null): MedicationPlan | undefined {
  if (root?.nodeName !== 'MP') return undefined;
  const instance = root.getAttribute('U')?.trim();
  const page = pageNumber(root.getAttribute('a'));
  const pageCount = pageNumber(root.getAttribute('z'));
  if (!instance || page === undefined || pageCount === undefined) return undefined;
  if (page > pageCount || pageCount > MAX_PLAN_PAGES) return undefined;

  const medications: PlanMedication[] = [];
  let withoutPharmNr = 0;
  const uncheckedNames: string[] = [];
  for (const entry of childrenNamed(root, 'S').flatMap((section) => [...section.children])) {
    const pharmNr = entry.nodeName === 'M' ? entry.getAttribute('p')?.trim() : undefined;
    if (pharmNr) medications.push(medication(pharmNr, entry.getAttribute('a')));
    else if (['M', 'X', 'R'].includes(entry.nodeName)) withoutPharmNr++;
    const name = !pharmNr && entry.nodeName === 'M' ? entry.getAttribute('a')?.trim() : undefined;
    if (name) uncheckedNames.push(name);
  }
  return {
    version: root.getAttribute('v')?.trim() ?? '',
    instance,
    page,
    pageCount,
    medications,
    withoutPharmNr,
    uncheckedNames,
  };
}

function childrenNamed(parent: Element, name: string): Element[] {
  return [...parent.children].filter((child) => child.nodeName === name);
}

/** A page number or count: a whole number from 1; 1 when absent. */
function pageNumber(value: string | null): number | undefined {
  if (value === null) return 1;
  const digits = value.trim();
  const number = Number(digits);
  return /^\d+$/.test(digits) && number >= 1 && Number.isSafeInteger(number) ? number : undefined;
}

function medication(printed: string, name: string | null): PlanMedication {
  const pharmNr = /^\d{7}$/.test(printed) ? `0${printed}` : printed;
  const printedName = name?.trim() || undefined;
  return isValidPzn(pharmNr) ? { pharmNr, valid: true, printedName } : { valid: false, printedName };
}

import type { ScannedCode } from '../platform/barcode-scanner';

/**
 * The pharma number (PZN) printed on a German pack, taken from one of its codes:
 *
 * - Code 39: "-" followed by the PZN, eight digits, or seven for a pack from before 2013. A
 *   seven-digit PZN becomes today's eight-digit one by a leading "0".
 * - Data Matrix in the data-identifier syntax (ISO/IEC 15434 envelope "[)>" RS "06" GS, elements
 *   separated by GS, closed by RS EOT): the element "9N" holds the Pharmacy Product Number (PPN),
 *   the agency code "11" followed by the PZN and two check digits.
 * - GS1 element strings (GS1 Data Matrix, GS1-128, GS1 DataBar) or an EAN-13: the GTIN of
 *   application identifier "01" is, for a pack with a PZN, the German NTIN, "04150" followed by
 *   the PZN and the GS1 check digit ("4150" and so on as a thirteen-digit EAN).
 *
 * Anything else holds no pharma number. Every check digit is verified.
 */
export function pharmaNumberIn(code: ScannedCode): string | undefined {
  const text = withoutSymbologyIdentifier(code.text);
  switch (code.kind) {
    case 'code_39':
      return fromCode39(text);
    case 'data_matrix':
      if (text.startsWith(DI_ENVELOPE)) return fromDataIdentifiers(envelopeBody(text, DI_ENVELOPE));
      if (text.startsWith(GS1_ENVELOPE))
        return fromGtin(gtinOfElementStrings(envelopeBody(text, GS1_ENVELOPE)));
      return fromGtin(gtinOfElementStrings(text));
    case 'code_128':
    case 'databar':
      return fromGtin(gtinOfElementStrings(text));
    case 'ean_13':
      return /^\d{13}$/.test(text) ? fromGtin(`0${text}`) : undefined;
    default:
      return undefined;
  }
}

const GS = '\u001d';
const RS = '\u001e';
const EOT = '\u0004';
/** Envelope header of format 06, data identifiers of ANSI MH10.8.2. */
const DI_ENVELOPE = `[)>${RS}06${GS}`;
/** Envelope header of format 05, GS1 element strings. */
const GS1_ENVELOPE = `[)>${RS}05${GS}`;
/** PPN agency code of the German PZN. */
const PZN_AGENCY = '11';
/** GS1 Germany's GTIN-14 range for NTINs built from a PZN. */
const NTIN_PREFIX = '04150';

/**
 * The PZN's own check: the first seven digits weighted 1 to 7, summed, modulo 11, give the eighth.
 * A remainder of 10 is never issued, so such a number is invalid. The seven-digit PZN weighted its
 * first six digits 2 to 7; with the leading "0" that is the same sum.
 */
export function isValidPzn(pzn: string): boolean {
  if (!/^\d{8}$/.test(pzn)) return false;
  let sum = 0;
  for (let position = 0; position < 7; position++) sum += Number(pzn[position]) * (position + 1);
  return sum % 11 === Number(pzn[7]);
}

/**
 * The pharma number a user typed: seven or eight digits (blanks around them aside) with the right
 * check digit, as today's eight-digit PZN; nothing for any other text.
 */
export function typedPharmaNumber(text: string): string | undefined {
  return pznOfDigits(text.trim());
}

/**
 * Eight typed digits (blanks around them aside) that are no PZN for their check digit: a pharma
 * number mistyped, rather than the first digits of one being typed.
 */
export function mistypedPharmaNumber(text: string): string | undefined {
  const digits = text.trim();
  return /^\d{8}$/.test(digits) && !isValidPzn(digits) ? digits : undefined;
}

/** A reader may hand on the AIM symbology identifier ("]d2", "]C1", …) before the data. */
function withoutSymbologyIdentifier(text: string): string {
  return /^\][A-Za-z]\d/.test(text) ? text.slice(3) : text;
}

function validPzn(pzn: string): string | undefined {
  return isValidPzn(pzn) ? pzn : undefined;
}

function fromCode39(text: string): string | undefined {
  return text.startsWith('-') ? pznOfDigits(text.slice(1)) : undefined;
}

/** Eight digits, or seven of a PZN from before 2013 given their leading "0", with a valid check digit. */
function pznOfDigits(digits: string): string | undefined {
  return /^\d{7,8}$/.test(digits) ? validPzn(digits.padStart(8, '0')) : undefined;
}

/** The envelope's content, without its header and its closing RS EOT. */
function envelopeBody(text: string, header: string): string {
  return text.slice(header.length).replace(new RegExp(`${RS}${EOT}?$`), '');
}

function fromDataIdentifiers(body: string): string | undefined {
  const ppn = body
    .split(GS)
    .find((element) => element.startsWith('9N'))
    ?.slice(2);
  if (ppn === undefined || !isValidPpn(ppn)) return undefined;
  if (!ppn.startsWith(PZN_AGENCY) || ppn.length !== PZN_AGENCY.length + 8 + 2) return undefined;
  return validPzn(ppn.slice(PZN_AGENCY.length, -2));
}

/**
 * The PPN's check digits: every character before them by its ASCII code, weighted 2, 3, 4, … from
 * the left, summed, modulo 97, written as two digits. Example: "1103752864" gives "14".
 */
export function isValidPpn(ppn: string): boolean {
  if (!/^[0-9A-Z]{3,}\d\d$/.test(ppn)) return false;
  const data = ppn.slice(0, -2);
  let sum = 0;
  for (let position = 0; position < data.length; position++) {
    sum += data.charCodeAt(position) * (position + 2);
  }
  return String(sum % 97).padStart(2, '0') === ppn.slice(-2);
}

function fromGtin(gtin: string | undefined): string | undefined {
  if (gtin === undefined || !gtin.startsWith(NTIN_PREFIX) || !isValidGtin(gtin)) return undefined;
  return validPzn(gtin.slice(NTIN_PREFIX.length, -1));
}

/**
 * The GS1 check digit: the digits before it weighted 3 and 1 alternately from the right (the
 * rightmost by 3), summed; the check digit tops the sum up to a multiple of 10.
 */
export function isValidGtin(gtin: string): boolean {
  if (!/^\d{8,14}$/.test(gtin)) return false;
  const data = gtin.slice(0, -1);
  let sum = 0;
  for (let fromRight = 0; fromRight < data.length; fromRight++) {
    sum += Number(data[data.length - 1 - fromRight]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10 === Number(gtin.at(-1));
}

/**
 * Total element-string lengths (application identifier included) by the identifier's first two
 * digits, for the identifiers whose length is predefined and which therefore need no separator.
 */
const PREDEFINED_LENGTHS: Readonly<Record<string, number>> = {
  '00': 20,
  '01': 16,
  '02': 16,
  '03': 16,
  '04': 18,
  '11': 8,
  '12': 8,
  '13': 8,
  '14': 8,
  '15': 8,
  '16': 8,
  '17': 8,
  '18': 8,
  '19': 8,
  '20': 4,
  '31': 10,
  '32': 10,
  '33': 10,
  '34': 10,
  '35': 10,
  '36': 10,
  '41': 16,
};

/**
 * The GTIN of application identifier "01", from GS1 element strings either as transmitted (FNC1
 * as GS ending each variable-length element) or in the printed form "(01)…(21)…".
 */
function gtinOfElementStrings(text: string): string | undefined {
  if (text.startsWith('(')) {
    return /^(?:\(\d{2,4}\)[^()]*)+$/.test(text) ? /\(01\)(\d{14})(?:\(|$)/.exec(text)?.[1] : undefined;
  }
  let rest = text;
  while (/^\d\d/.test(rest)) {
    const prefix = rest.slice(0, 2);
    if (prefix === '01') return /^01(\d{14})/.exec(rest)?.[1];
    const length = PREDEFINED_LENGTHS[prefix];
    if (length !== undefined) {
      rest = rest.slice(length);
      if (rest.startsWith(GS)) rest = rest.slice(1);
    } else {
      const end = rest.indexOf(GS);
      if (end < 0) return undefined;
      rest = rest.slice(end + 1);
    }
  }
  return undefined;
}

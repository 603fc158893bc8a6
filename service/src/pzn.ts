/**
 * The check digit of a pharma number (PZN): its first seven digits weighted 1 to 7, summed, modulo
 * 11. A remainder of 10 is never issued. A PZN from before 2013 had seven digits and weighted its
 * first six 2 to 7; led by "0" it is today's eight-digit form with the same check digit.
 */
export function pznCheckDigit(firstSeven: string): number {
  let sum = 0;
  for (let position = 0; position < 7; position++) sum += Number(firstSeven[position]) * (position + 1);
  return sum % 11;
}

export function isValidPzn(pzn: string): boolean {
  return /^\d{8}$/.test(pzn) && pznCheckDigit(pzn) === Number(pzn[7]);
}

/**
 * The eight-digit PZN whose first seven digits are `stem`, or, when that one would need the check
 * digit 10, the one of the next stem up.
 */
export function pznFromStem(stem: number): string {
  for (let candidate = stem; ; candidate++) {
    const firstSeven = String(candidate).padStart(7, '0');
    const check = pznCheckDigit(firstSeven);
    if (check < 10) return firstSeven + String(check);
  }
}

/** Of every ten stems sharing their first six digits, at most one needs the check digit 10. */
export const PZNS_PER_TEN_STEMS = 9;

/**
 * The `index`-th PZN of a series that starts at the stem `firstPrefix * 10`: nine from every ten stems,
 * in ascending order, so that distinct indices give distinct numbers without a list of those issued.
 */
export function pznInSeries(firstPrefix: number, index: number): string {
  const prefix = firstPrefix + Math.floor(index / PZNS_PER_TEN_STEMS);
  let skip = index % PZNS_PER_TEN_STEMS;
  for (let last = 0; ; last++) {
    const firstSeven = String(prefix * 10 + last).padStart(7, '0');
    const check = pznCheckDigit(firstSeven);
    if (check < 10 && skip-- === 0) return firstSeven + String(check);
  }
}

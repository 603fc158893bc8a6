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

/*
 * Expands the class tables into flat rows of classes, substances and preparations, linked by ids
 * counted from 1. Each combination of form, strength, label and pack becomes one preparation, with
 * its mark, price and texts set on the way. Nearly all randomness comes from one seeded generator,
 * so the order of draws is part of the result: an added or removed draw changes what follows.
 */
import { pznFromStem } from '../pzn';
import { Random, mixedSeed } from '../random';
import { BOX_MARKS, CLASSES, MAKERS, type BoxMark, type Brand } from './catalogData';

export interface AtcClassRow {
  id: number;
  atcText: string;
}

export interface SubstanceRow {
  id: number;
  classId: number;
  name: string;
}

export interface PreparationRow {
  pharmNr: string;
  pharmName: string;
  substanceId: number;
  form: string;
  strength: string;
  menge: number;
  mengenArt: string;
  box: string;
  /** Only yellow-box preparations carry a reimbursement rule. */
  kass: string | null;
  preismodell: boolean;
  /** Price in euro cents. */
  kapr: number;
  abgabeAnz: number | null;
  indtext: string;
  hinweistext: string | null;
  regeltext: string;
}

export interface PreparationCatalog {
  classes: AtcClassRow[];
  substances: SubstanceRow[];
  preparations: PreparationRow[];
}

/**
 * One roll picks the box: below 0.45 G, below 0.75 Y, below 0.92 R, otherwise N or X. Yellow takes
 * a second roll for its rule, so 0.6 followed by 0.5 gives Y with RE2.
 */
export function randomBox(rng: Random): BoxMark {
  const roll = rng.next();
  if (roll < 0.45) return { box: 'G', kass: null };
  if (roll < 0.75) {
    const rule = rng.next();
    return { box: 'Y', kass: rule < 0.45 ? 'RE1' : rule < 0.85 ? 'RE2' : 'RE3' };
  }
  if (roll < 0.92) return { box: 'R', kass: null };
  return { box: rng.pick(['N', 'X']), kass: null };
}

export function regeltext({ box, kass }: BoxMark): string {
  if (box === 'G') return 'Frei verschreibbar im Rahmen der zugelassenen Indikation.';
  if (box === 'R') return 'Nicht im Erstattungsumfang; Verordnung nur in begründeten Ausnahmefällen.';
  if (box === 'Y' && kass === 'RE1') return 'Erstattung nur nach vorheriger ärztlicher Bewilligung.';
  if (box === 'Y' && kass === 'RE2')
    return 'Erstattung bei Einhaltung der dokumentierten Verordnungsregeln ohne vorherige Bewilligung.';
  // Reached by RE3 and by a yellow box with any other rule or none.
  if (box === 'Y') return 'Erstattung nur im Einzelfall nach Rücksprache mit der Kasse.';
  return 'Der Erstattungsstatus wird derzeit geprüft.';
}

export function generatePreparationCatalog(seed = 19770405): PreparationCatalog {
  const rng = new Random(seed);
  const classes: AtcClassRow[] = [];
  const substances: SubstanceRow[] = [];
  const preparations: PreparationRow[] = [];
  // Fixed brand numbers are reserved before anything is drawn, so a generic generated early cannot
  // take the number of a brand that comes later.
  const usedPharmNrs = new Set(
    CLASSES.flatMap((plan) =>
      plan.substances.flatMap(
        (substance) => substance.brands?.flatMap((brand) => brand.pharmNrs ?? []) ?? [],
      ),
    ),
  );

  for (const classPlan of CLASSES) {
    const atcClass = { id: classes.length + 1, atcText: classPlan.atcText };
    classes.push(atcClass);
    let showcaseIndex = 0;
    for (const substancePlan of classPlan.substances) {
      const substance = { id: substances.length + 1, classId: atcClass.id, name: substancePlan.name };
      substances.push(substance);
      // Drawn once per substance, so all its forms and strengths come from the same makers.
      const makers = rng.sample(MAKERS, rng.int(2, 3));
      for (const [formIndex, formPlan] of substancePlan.forms.entries()) {
        formPlan.strengths.forEach((strength, strengthIndex) => {
          const brand = substancePlan.brands?.find(
            (entry) => entry.form === formPlan.form && entry.strength === strength,
          );
          const labels: Omit<Brand, 'form' | 'strength'>[] = [
            ...makers.map((maker) => ({ name: `${substancePlan.name} ${maker}` })),
            ...(brand ? [brand] : []),
          ];
          for (const label of labels) {
            const draw = label.ownRandom
              ? new Random(mixedSeed(seed, substance.id, formIndex, strengthIndex))
              : rng;
            // Drawn once per label and strength, outside the pack loop, so packs of one product
            // keep proportional prices. A draw of 0.5 gives 1.05, or 1.47 with a premium of 1.4.
            const makerFactor = (0.85 + draw.next() * 0.4) * (label.premium ?? 1);
            formPlan.packs.forEach((pack, packIndex) => {
              let pharmNr = label.pharmNrs?.[packIndex];
              if (pharmNr === undefined) {
                do pharmNr = pznFromStem(draw.int(4100000, 5999999));
                while (usedPharmNrs.has(pharmNr));
                usedPharmNrs.add(pharmNr);
              }
              const showcase = classPlan.showcase === true;
              // The showcase index counts packs across the whole class. Index 2 gives Y with RE2
              // and sets preismodell, since 2 % 5 is 2; index 1 gets an abgabeAnz, since 1 % 4 is
              // 1.
              const mark = showcase
                ? (BOX_MARKS[showcaseIndex % BOX_MARKS.length] as BoxMark)
                : randomBox(draw);
              // In euros. 30 tablets at 0.12 in the second strength cost 0.12 * 1.35 * 30 = 4.86;
              // a factor of 1.47 makes 7.1442, stored as 714 cents.
              const price = formPlan.unitPrice * (1 + 0.35 * strengthIndex) * pack.menge * makerFactor;
              preparations.push({
                pharmNr,
                pharmName: `${label.name} ${strength} ${formPlan.form}`,
                substanceId: substance.id,
                form: formPlan.form,
                strength,
                menge: pack.menge,
                mengenArt: pack.mengenArt,
                box: mark.box,
                kass: mark.kass,
                preismodell: showcase ? showcaseIndex % 5 === 2 : draw.chance(0.15),
                kapr: Math.max(1, Math.round(price * 100)),
                abgabeAnz: (showcase ? showcaseIndex % 4 === 1 : draw.chance(0.2)) ? draw.int(1, 3) : null,
                indtext: classPlan.indtext,
                hinweistext: draw.chance(0.1) ? null : classPlan.hinweistext,
                regeltext: regeltext(mark),
              });
              showcaseIndex++;
            });
          }
        });
      }
    }
  }
  return { classes, substances, preparations };
}

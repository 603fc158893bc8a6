// The tables the preparation catalogue is generated from: therapeutic classes with their substances,
// forms, packs and brands, the makers of the generics and the boxes.

interface Pack {
  /**
   * Number of units in the pack, counted in mengenArt. The price grows in proportion to it, with
   * no discount for larger packs: at 0.09 per gram, 50 g start from 4.50 euros and 100 g from
   * 9.00.
   */
  menge: number;
  /**
   * Unit of menge: 'Stk', 'g' or 'ml', as set by the helpers below. Nothing converts between
   * units, so the packs of one form should share the unit its unitPrice is meant for.
   */
  mengenArt: string;
}

/**
 * One dosage form of a substance. Its strengths and packs are multiplied out for each label: the
 * Diclofenac gel with two strengths and three packs yields six preparations per maker. The
 * position of a form within its substance also enters the seed of brands with ownRandom, so moving
 * a form changes their marks and prices.
 */
interface FormPlan {
  /**
   * Ends the product name, as in "Lipocor 20 mg Filmtabletten", and is the text a brand's form is
   * compared with.
   */
  form: string;
  /**
   * Ordered from the weakest to the strongest, because the position sets the price and not the
   * text. Each step adds 35 % of the base price: factors 1, 1.35 and 1.7 for three strengths. The
   * texts are never parsed, so a decimal comma as in '2,5 mg' is fine.
   */
  strengths: string[];
  /**
   * The order matters to brands: the first entry of pharmNrs belongs to the first pack, the second
   * to the second. Reordering packs without their numbers would give a printed number to another
   * size.
   */
  packs: Pack[];
  /** Euros per piece, gram or millilitre at the lowest strength. */
  unitPrice: number;
}

/**
 * A named product for exactly one form and strength of its substance, covering all packs of that
 * form. A brand sold in two strengths needs two entries, as Ramitrel has for 5 mg and 10 mg. It is
 * added after the generics, and just the first entry matching a form and strength is used.
 */
export interface Brand {
  /**
   * Must equal the form of a FormPlan of the same substance character for character. Without a
   * match the brand yields no preparation and raises no error, though its fixed numbers stay
   * reserved.
   */
  form: string;
  /**
   * Must equal an entry of that form's strengths, spaces included: '5 %' does not match '5%'.
   */
  strength: string;
  /**
   * Takes the place of "<substance> <maker>" in the product name; strength and form are appended
   * during generation, so they do not belong here.
   */
  name: string;
  /**
   * Strings, because a number would lose the leading zero of codes such as '04000066'. They are
   * taken over as they stand, without a check for duplicates, so each must be valid and unique
   * across all classes. A pack without an entry gets a drawn number. The present ones lie outside
   * the range of drawn stems, 4100000 to 5999999, so they do not disturb the generics' numbers.
   */
  pharmNrs?: string[];
  /**
   * Multiplies the random maker factor and counts as 1 when absent. It does not guarantee a dearer
   * brand by itself: 1.3 on a draw of 0 gives 1.105, while a generic with a draw of 0.9 reaches
   * 1.21.
   */
  premium?: number;
  /**
   * The separate generator is seeded from the catalogue seed, the substance id and the positions
   * of form and strength; Lipocor uses 6, 0 and 1. A substance inserted further up shifts the ids
   * and so changes such brands too. Give these brands a fixed number for each pack: a drawn one
   * would join the shared set of used numbers and could force a generic to draw again.
   */
  ownRandom?: boolean;
}

/**
 * An active substance within one class. The same name may stand in several classes: Ibuprofen
 * appears as a gel and again as tablets and suspension, and becomes two substance rows with ids 2
 * and 15.
 */
interface SubstancePlan {
  /**
   * Stored on the substance row and used as the first part of each generic's name, as in
   * "Simvastatin Korvia".
   */
  name: string;
  /**
   * Each form is sold by the same two or three makers, which are drawn for the substance as a
   * whole.
   */
  forms: FormPlan[];
  /**
   * Brand names sold beside the "<substance> <maker>" generics, optionally with fixed eight-digit pharma
   * numbers (one per pack) and a price above the generics' (`premium`, a factor). A brand with
   * `ownRandom` draws its marks and prices from a generator of its own, so that adding it leaves every
   * other preparation as it was.
   */
  brands?: Brand[];
}

/**
 * A therapeutic class with the texts its preparations share. Ids follow from the position in the
 * table, so they hold only as long as the order does.
 */
interface ClassPlan {
  /**
   * Stored once on the class row; preparations reach it through their substance's classId.
   */
  atcText: string;
  /**
   * Copied unchanged to every preparation of the class, whatever its form or strength, so the
   * wording has to fit them all.
   */
  indtext: string;
  /**
   * Copied to the preparations too, except that about one in ten is given null instead, so readers
   * of the rows must cope with a missing hint.
   */
  hinweistext: string;
  /**
   * Processed in order with the shared generator. A new substance changes the random values of
   * those after it, in later classes as well; appending at the very end of the table disturbs the
   * least.
   */
  substances: SubstancePlan[];
  /** Cycle through every box and mark so that the class shows all of them. */
  showcase?: boolean;
}

/**
 * One pack per argument, in the order given: stk(30, 90) makes a pack of 30 and one of 90 pieces.
 * The unitPrice of such a form is per piece.
 */
const stk = (...counts: number[]): Pack[] => counts.map((menge) => ({ menge, mengenArt: 'Stk' }));
/**
 * For forms priced per gram: grams(50, 100, 150) at 0.09 gives base prices of 4.50, 9.00 and 13.50
 * euros at the lowest strength.
 */
const grams = (...amounts: number[]): Pack[] => amounts.map((menge) => ({ menge, mengenArt: 'g' }));
/**
 * For liquids and sprays priced per millilitre: ml(100) at 0.05 starts from 5.00 euros.
 */
const ml = (...amounts: number[]): Pack[] => amounts.map((menge) => ({ menge, mengenArt: 'ml' }));

/**
 * The order is part of the generated result, since ids and random draws follow it. The first class
 * is the showcase: its first strength with two makers and three packs already makes six
 * preparations, enough for one round through BOX_MARKS. Brands with fixed numbers are spread over
 * several classes. Before changing a name, strength, pack or number here, check the demo
 * medication plan, whose tests compare printed names and numbers with this data.
 */
export const CLASSES: ClassPlan[] = [
  {
    atcText: 'Nichtsteroidale Antiphlogistika zur topischen Anwendung',
    indtext:
      'Zur äußerlichen Behandlung von Schmerzen und Schwellungen bei Prellungen, Zerrungen und Verstauchungen.',
    hinweistext: 'Nicht auf offene Wunden oder Schleimhäute auftragen. Nach dem Auftragen Hände waschen.',
    showcase: true,
    substances: [
      {
        name: 'Diclofenac',
        forms: [
          { form: 'Gel', strengths: ['1 %', '2 %'], packs: grams(50, 100, 150), unitPrice: 0.09 },
          { form: 'Pflaster', strengths: ['140 mg'], packs: stk(5, 10), unitPrice: 1.6 },
        ],
        brands: [
          {
            form: 'Gel',
            strength: '1 %',
            name: 'Schmerzgel Ährenfeld',
            pharmNrs: ['40000116', '40000286', '40000352'],
          },
          {
            form: 'Gel',
            strength: '2 %',
            name: 'Schmerzgel Ährenfeld forte',
            // The 150 g pack was numbered before 2013 ("4000066" on the pack).
            pharmNrs: ['40000429', '40000599', '04000066'],
          },
        ],
      },
      {
        name: 'Ibuprofen',
        forms: [{ form: 'Gel', strengths: ['5 %', '10 %'], packs: grams(50, 100), unitPrice: 0.08 }],
        brands: [
          // The 50 g pack was numbered before 2013 ("4000089" on the pack). The packs' codes are
          // scanned in tests.
          { form: 'Gel', strength: '5 %', name: 'Schmerzgel Lindtal', pharmNrs: ['04000089', '40000091'] },
        ],
      },
      {
        name: 'Etofenamat',
        forms: [{ form: 'Gel', strengths: ['5 %', '10 %'], packs: grams(40, 100), unitPrice: 0.1 }],
      },
      {
        name: 'Ketoprofen',
        forms: [{ form: 'Gel', strengths: ['2,5 %'], packs: grams(50), unitPrice: 0.12 }],
      },
    ],
  },
  {
    atcText: 'HMG-CoA-Reduktasehemmer',
    indtext:
      'Zur Senkung erhöhter Cholesterinwerte, wenn Ernährungsumstellung und Bewegung allein nicht ausreichen.',
    hinweistext: 'Bei unklaren Muskelschmerzen die Einnahme unterbrechen und ärztlichen Rat einholen.',
    substances: [
      {
        name: 'Simvastatin',
        forms: [{ form: 'Filmtabletten', strengths: ['20 mg', '40 mg'], packs: stk(30, 90), unitPrice: 0.1 }],
      },
      {
        name: 'Atorvastatin',
        forms: [
          {
            form: 'Filmtabletten',
            strengths: ['10 mg', '20 mg', '40 mg'],
            packs: stk(30, 90),
            unitPrice: 0.12,
          },
        ],
        brands: [
          {
            form: 'Filmtabletten',
            strength: '20 mg',
            name: 'Lipocor',
            pharmNrs: ['40010103', '40010126'],
            premium: 1.4,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Rosuvastatin',
        forms: [
          { form: 'Filmtabletten', strengths: ['5 mg', '10 mg', '20 mg'], packs: stk(30), unitPrice: 0.16 },
        ],
      },
      {
        name: 'Pravastatin',
        forms: [{ form: 'Tabletten', strengths: ['20 mg', '40 mg'], packs: stk(30), unitPrice: 0.14 }],
      },
    ],
  },
  {
    atcText: 'ACE-Hemmer, rein',
    indtext: 'Zur Behandlung des Bluthochdrucks und der Herzinsuffizienz.',
    hinweistext: 'Regelmäßige Kontrolle von Blutdruck, Nierenwerten und Kalium.',
    substances: [
      {
        name: 'Ramipril',
        forms: [
          { form: 'Tabletten', strengths: ['2,5 mg', '5 mg', '10 mg'], packs: stk(30, 100), unitPrice: 0.07 },
        ],
        brands: [
          { form: 'Tabletten', strength: '5 mg', name: 'Ramitrel' },
          // Numbered before 2013 ("0331020" and "0331021" on the packs).
          {
            form: 'Tabletten',
            strength: '10 mg',
            name: 'Ramitrel',
            pharmNrs: ['03310209', '03310215'],
            premium: 1.3,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Enalapril',
        forms: [{ form: 'Tabletten', strengths: ['10 mg', '20 mg'], packs: stk(30), unitPrice: 0.06 }],
      },
      {
        name: 'Lisinopril',
        forms: [{ form: 'Tabletten', strengths: ['10 mg', '20 mg'], packs: stk(30), unitPrice: 0.08 }],
      },
    ],
  },
  {
    atcText: 'Protonenpumpenhemmer',
    indtext: 'Zur Behandlung von Sodbrennen, Refluxerkrankung und Magengeschwüren.',
    hinweistext: 'Langzeitanwendung regelmäßig überprüfen.',
    substances: [
      {
        name: 'Omeprazol',
        forms: [
          {
            form: 'magensaftresistente Hartkapseln',
            strengths: ['20 mg', '40 mg'],
            packs: stk(14, 28),
            unitPrice: 0.15,
          },
        ],
      },
      {
        name: 'Pantoprazol',
        forms: [
          {
            form: 'magensaftresistente Tabletten',
            strengths: ['20 mg', '40 mg'],
            packs: stk(14, 28, 56),
            unitPrice: 0.14,
          },
        ],
        brands: [
          { form: 'magensaftresistente Tabletten', strength: '40 mg', name: 'Pantomaris' },
          {
            form: 'magensaftresistente Tabletten',
            strength: '20 mg',
            name: 'Pantomaris',
            pharmNrs: ['40010304', '40010310', '40010327'],
            premium: 1.3,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Esomeprazol',
        forms: [
          {
            form: 'magensaftresistente Tabletten',
            strengths: ['20 mg', '40 mg'],
            packs: stk(14, 28),
            unitPrice: 0.22,
          },
        ],
      },
    ],
  },
  {
    atcText: 'Propionsäurederivate',
    indtext: 'Zur Behandlung leichter bis mäßig starker Schmerzen und von Fieber.',
    hinweistext: 'Mit ausreichend Flüssigkeit zu den Mahlzeiten einnehmen.',
    substances: [
      {
        name: 'Ibuprofen',
        forms: [
          { form: 'Filmtabletten', strengths: ['400 mg', '600 mg'], packs: stk(20, 50), unitPrice: 0.09 },
          { form: 'Suspension', strengths: ['20 mg/ml'], packs: ml(100), unitPrice: 0.05 },
        ],
        brands: [
          // Numbered before 2013.
          {
            form: 'Filmtabletten',
            strength: '600 mg',
            name: 'Dolorel',
            pharmNrs: ['03340601', '03340618'],
            premium: 1.5,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Naproxen',
        forms: [{ form: 'Tabletten', strengths: ['250 mg', '500 mg'], packs: stk(20, 50), unitPrice: 0.11 }],
      },
      {
        name: 'Dexibuprofen',
        forms: [{ form: 'Filmtabletten', strengths: ['200 mg', '400 mg'], packs: stk(20), unitPrice: 0.17 }],
      },
    ],
  },
  {
    atcText: 'Anilide',
    indtext: 'Zur Behandlung leichter bis mäßig starker Schmerzen und von Fieber.',
    hinweistext: 'Höchstdosis beachten; Vorsicht bei eingeschränkter Leberfunktion.',
    substances: [
      {
        name: 'Paracetamol',
        forms: [
          { form: 'Tabletten', strengths: ['500 mg', '1000 mg'], packs: stk(10, 20), unitPrice: 0.06 },
          { form: 'Zäpfchen', strengths: ['125 mg', '250 mg', '500 mg'], packs: stk(10), unitPrice: 0.2 },
          { form: 'Saft', strengths: ['40 mg/ml'], packs: ml(100), unitPrice: 0.04 },
        ],
      },
    ],
  },
  {
    atcText: 'Beta-Adrenozeptorantagonisten, selektiv',
    indtext: 'Zur Behandlung von Bluthochdruck, koronarer Herzkrankheit und Herzrhythmusstörungen.',
    hinweistext: 'Nicht abrupt absetzen; die Dosis schrittweise verringern.',
    substances: [
      {
        name: 'Metoprolol',
        forms: [
          { form: 'Retardtabletten', strengths: ['47,5 mg', '95 mg'], packs: stk(30, 100), unitPrice: 0.08 },
        ],
      },
      {
        name: 'Bisoprolol',
        forms: [
          {
            form: 'Filmtabletten',
            strengths: ['2,5 mg', '5 mg', '10 mg'],
            packs: stk(30, 100),
            unitPrice: 0.07,
          },
        ],
        brands: [
          {
            form: 'Filmtabletten',
            strength: '5 mg',
            name: 'Bisocor',
            pharmNrs: ['40010505', '40010511'],
            premium: 1.3,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Nebivolol',
        forms: [{ form: 'Tabletten', strengths: ['5 mg'], packs: stk(30, 90), unitPrice: 0.12 }],
      },
    ],
  },
  {
    atcText: 'Selektive Serotonin-Wiederaufnahmehemmer',
    indtext: 'Zur Behandlung depressiver Episoden und von Angststörungen.',
    hinweistext: 'Die Wirkung setzt erst nach einigen Wochen ein. Nicht eigenmächtig absetzen.',
    substances: [
      {
        name: 'Sertralin',
        forms: [{ form: 'Filmtabletten', strengths: ['50 mg', '100 mg'], packs: stk(30), unitPrice: 0.18 }],
      },
      {
        name: 'Citalopram',
        forms: [{ form: 'Filmtabletten', strengths: ['20 mg', '40 mg'], packs: stk(30), unitPrice: 0.13 }],
      },
      {
        name: 'Escitalopram',
        forms: [{ form: 'Filmtabletten', strengths: ['10 mg', '20 mg'], packs: stk(28), unitPrice: 0.2 }],
      },
      {
        name: 'Fluoxetin',
        forms: [{ form: 'Hartkapseln', strengths: ['20 mg'], packs: stk(30), unitPrice: 0.15 }],
      },
    ],
  },
  {
    atcText: 'Piperazin-Derivate',
    indtext: 'Zur Linderung der Beschwerden bei allergischem Schnupfen und Nesselsucht.',
    hinweistext: 'Kann die Reaktionsfähigkeit beeinträchtigen.',
    substances: [
      {
        name: 'Cetirizin',
        forms: [
          { form: 'Filmtabletten', strengths: ['10 mg'], packs: stk(10, 20, 50), unitPrice: 0.1 },
          { form: 'Tropfen', strengths: ['10 mg/ml'], packs: ml(20), unitPrice: 0.3 },
        ],
      },
      {
        name: 'Levocetirizin',
        forms: [{ form: 'Filmtabletten', strengths: ['5 mg'], packs: stk(20, 50), unitPrice: 0.16 }],
      },
    ],
  },
  {
    atcText: 'Biguanide',
    indtext: 'Zur Behandlung des Diabetes mellitus Typ 2.',
    hinweistext: 'Vor Untersuchungen mit jodhaltigem Kontrastmittel pausieren.',
    substances: [
      {
        name: 'Metformin',
        forms: [
          {
            form: 'Filmtabletten',
            strengths: ['500 mg', '850 mg', '1000 mg'],
            packs: stk(30, 120),
            unitPrice: 0.04,
          },
        ],
        brands: [
          { form: 'Filmtabletten', strength: '1000 mg', name: 'Glucowend' },
          // Numbered before 2013.
          {
            form: 'Filmtabletten',
            strength: '850 mg',
            name: 'Glucowend',
            pharmNrs: ['03320403', '03320426'],
            premium: 1.4,
            ownRandom: true,
          },
        ],
      },
    ],
  },
  {
    atcText: 'Dihydropyridin-Derivate',
    indtext: 'Zur Behandlung des Bluthochdrucks und der stabilen Angina pectoris.',
    hinweistext: 'Knöchelödeme können auftreten.',
    substances: [
      {
        name: 'Amlodipin',
        forms: [{ form: 'Tabletten', strengths: ['5 mg', '10 mg'], packs: stk(30, 100), unitPrice: 0.06 }],
      },
      {
        name: 'Lercanidipin',
        forms: [{ form: 'Filmtabletten', strengths: ['10 mg', '20 mg'], packs: stk(30), unitPrice: 0.14 }],
      },
      {
        name: 'Felodipin',
        forms: [{ form: 'Retardtabletten', strengths: ['5 mg', '10 mg'], packs: stk(30), unitPrice: 0.12 }],
      },
    ],
  },
  {
    atcText: 'Thrombozytenaggregationshemmer, exkl. Heparin',
    indtext: 'Zur Vorbeugung von Herzinfarkt und Schlaganfall.',
    hinweistext: 'Vor Operationen und Zahnbehandlungen auf die Einnahme hinweisen.',
    substances: [
      {
        name: 'Clopidogrel',
        forms: [{ form: 'Filmtabletten', strengths: ['75 mg'], packs: stk(28, 84), unitPrice: 0.25 }],
      },
      {
        name: 'Acetylsalicylsäure',
        forms: [{ form: 'Tabletten', strengths: ['100 mg'], packs: stk(30, 100), unitPrice: 0.03 }],
      },
    ],
  },
  {
    atcText: 'Imidazol- und Triazol-Derivate zur topischen Anwendung',
    indtext: 'Zur Behandlung von Pilzinfektionen der Haut.',
    hinweistext: 'Nach Abklingen der Beschwerden noch zwei Wochen weiter anwenden.',
    substances: [
      {
        name: 'Clotrimazol',
        forms: [
          { form: 'Creme', strengths: ['1 %'], packs: grams(20, 50), unitPrice: 0.18 },
          { form: 'Spray', strengths: ['1 %'], packs: ml(30), unitPrice: 0.2 },
        ],
      },
      {
        name: 'Bifonazol',
        forms: [{ form: 'Creme', strengths: ['1 %'], packs: grams(15, 35), unitPrice: 0.3 }],
      },
      {
        name: 'Miconazol',
        forms: [{ form: 'Creme', strengths: ['2 %'], packs: grams(30), unitPrice: 0.22 }],
      },
    ],
  },
  {
    atcText: 'Corticosteroide, stark wirksam (Gruppe III)',
    indtext: 'Zur Behandlung entzündlicher und allergischer Hauterkrankungen.',
    hinweistext: 'Nicht großflächig und nicht länger als notwendig anwenden.',
    substances: [
      {
        name: 'Mometasonfuroat',
        forms: [
          { form: 'Creme', strengths: ['0,1 %'], packs: grams(30, 100), unitPrice: 0.25 },
          { form: 'Salbe', strengths: ['0,1 %'], packs: grams(30), unitPrice: 0.27 },
        ],
      },
      {
        name: 'Betamethasonvalerat',
        forms: [{ form: 'Creme', strengths: ['0,1 %'], packs: grams(30, 50), unitPrice: 0.2 }],
      },
    ],
  },
  {
    atcText: 'Direkte Faktor-Xa-Inhibitoren',
    indtext: 'Zur Vorbeugung von Schlaganfällen bei Vorhofflimmern und zur Behandlung von Thrombosen.',
    hinweistext: 'Erhöhte Blutungsneigung; vor Eingriffen auf die Einnahme hinweisen.',
    substances: [
      {
        name: 'Apixaban',
        forms: [
          { form: 'Filmtabletten', strengths: ['2,5 mg', '5 mg'], packs: stk(60, 200), unitPrice: 1.3 },
        ],
        brands: [
          {
            form: 'Filmtabletten',
            strength: '5 mg',
            name: 'Thrombavel',
            pharmNrs: ['40010706', '40010712'],
            premium: 1.3,
            ownRandom: true,
          },
        ],
      },
      {
        name: 'Rivaroxaban',
        forms: [{ form: 'Filmtabletten', strengths: ['15 mg', '20 mg'], packs: stk(28, 98), unitPrice: 1.5 }],
      },
      {
        name: 'Edoxaban',
        forms: [{ form: 'Filmtabletten', strengths: ['30 mg', '60 mg'], packs: stk(28, 98), unitPrice: 1.6 }],
      },
    ],
  },
];

/**
 * Invented suffixes for the generics, two or three of which are drawn per substance. Changing the
 * length or order of the list can give existing substances other makers, and with them other
 * product names.
 */
export const MAKERS = [
  'Brenntal',
  'Korvia',
  'Aldenau',
  'Sylvamed',
  'Ostara',
  'Wendtner',
  'Mariensee',
  'Hollfeld',
];

/**
 * Box and rule travel together because the rule has a meaning for yellow boxes alone. The pair is
 * copied to the preparation and also selects its regeltext.
 */
export interface BoxMark {
  /**
   * A one-letter code: G, Y, R, N or X in the generated data. The type admits any string, and a
   * letter other than G, R or Y gets the text for a status still under examination.
   */
  box: string;
  /**
   * 'RE1', 'RE2' or 'RE3' with a yellow box, null with the others. RE1 and RE2 have texts of their
   * own; RE3 shares the fallback text for yellow.
   */
  kass: string | null;
}

/** Every box the app distinguishes, including a yellow box without a known rule and unknown letters. */
export const BOX_MARKS: BoxMark[] = [
  { box: 'G', kass: null },
  { box: 'Y', kass: 'RE1' },
  { box: 'Y', kass: 'RE2' },
  { box: 'Y', kass: 'RE3' },
  { box: 'R', kass: null },
  { box: 'N', kass: null },
];

/*
 * Holds the fixed input of the catalogue generator: what sizes and packs exist, who makes which
 * brand, how the groups nest and what each leaf group sells. A leaf plan names a scale and brands;
 * the scale supplies sizes, size classes and pack sizes, and the brand leads through its shortcut
 * to a manufacturer. Order carries meaning here, since ids, sort values, leaf codes and the
 * sequence of random draws follow from positions in these tables. The import from catalog is for
 * types alone, so the two modules do not load each other in a circle at run time.
 */
import type { BandageRow, ManufacturerRow } from './catalog';

// The tables the wound-care catalogue is generated from: size scales, manufacturers, the group tree and
// the products placed by hand.

/** A size as printed on the pack and the measure (cm², cm width, g, m) that classifies it. */
export interface SizeOption {
  /**
   * Copied to the product as text and not parsed, so the measure beside it has to be kept in step
   * by hand.
   */
  label: string;
  /**
   * Used twice: it selects the size class and it scales the price of a piece. The unit depends on
   * the scale.
   */
  measure: number;
}

/**
 * Ties together what a kind of product can be sold as. Each measure in sizes must fall into one of
 * the classes, or the generation stops with an error.
 */
export interface SizeScale {
  /**
   * Two or three of these are drawn for each brand and line, so a scale should offer at least
   * three.
   */
  sizes: SizeOption[];
  /** Size mapping types of this scale, each with the largest measure it covers. */
  classes: { name: string; upTo: number }[];
  /**
   * Pieces per pack to draw from. Each value is also sorted into PACKAGING_UNIT_CLASSES and
   * multiplies the piece price into the pack price.
   */
  packagingUnits: number[];
}

/**
 * Shared by pads and swabs, so both use the same four mapping types. The bounds are inclusive and
 * ascending, and the closing Infinity catches any larger area: 225 still belongs to "101 bis 225
 * cm²", 400 to "über 225 cm²".
 */
const AREA_CLASSES = [
  { name: 'bis 25 cm²', upTo: 25 },
  { name: '26 bis 100 cm²', upTo: 100 },
  { name: '101 bis 225 cm²', upTo: 225 },
  { name: 'über 225 cm²', upTo: Infinity },
];
/**
 * Shared by bandages and tapes, measured by width and not by length. A value between two names
 * goes to the upper class: 6.5 would count as "Breite 7 bis 10 cm".
 */
const WIDTH_CLASSES = [
  { name: 'Breite bis 6 cm', upTo: 6 },
  { name: 'Breite 7 bis 10 cm', upTo: 10 },
  { name: 'Breite über 10 cm', upTo: Infinity },
];

/**
 * The order of the scales sets the ids and sort values of the size mapping types. Classes are
 * matched by name across scales, so a name reused with another bound would still be one mapping
 * type. The strip measures do not all follow the label: 1 and 1.3 lead to "Einzelstrips", 6 and 20
 * to "Meterware". Using satisfies checks each entry against SizeScale yet keeps the keys as
 * literal types.
 */
export const SCALES = {
  pad: {
    sizes: [
      { label: '5 x 5 cm', measure: 25 },
      { label: '7,5 x 7,5 cm', measure: 56.25 },
      { label: '10 x 10 cm', measure: 100 },
      { label: '10 x 20 cm', measure: 200 },
      { label: '15 x 15 cm', measure: 225 },
      { label: '20 x 20 cm', measure: 400 },
    ],
    classes: AREA_CLASSES,
    packagingUnits: [1, 3, 5, 10],
  },
  swab: {
    sizes: [
      { label: '5 x 5 cm', measure: 25 },
      { label: '7,5 x 7,5 cm', measure: 56.25 },
      { label: '10 x 10 cm', measure: 100 },
      { label: '10 x 20 cm', measure: 200 },
    ],
    classes: AREA_CLASSES,
    packagingUnits: [10, 25, 50, 100],
  },
  bandage: {
    sizes: [
      { label: '4 m x 4 cm', measure: 4 },
      { label: '4 m x 6 cm', measure: 6 },
      { label: '4 m x 8 cm', measure: 8 },
      { label: '4 m x 10 cm', measure: 10 },
      { label: '5 m x 12 cm', measure: 12 },
      { label: '5 m x 15 cm', measure: 15 },
    ],
    classes: WIDTH_CLASSES,
    packagingUnits: [1, 10, 20],
  },
  tape: {
    sizes: [
      { label: '5 m x 1,25 cm', measure: 1.25 },
      { label: '5 m x 2,5 cm', measure: 2.5 },
      { label: '10 m x 5 cm', measure: 5 },
      { label: '10 m x 10 cm', measure: 10 },
      { label: '10 m x 15 cm', measure: 15 },
    ],
    classes: WIDTH_CLASSES,
    packagingUnits: [1, 2],
  },
  gel: {
    sizes: [
      { label: '8 g', measure: 8 },
      { label: '15 g', measure: 15 },
      { label: '20 g', measure: 20 },
      { label: '30 g', measure: 30 },
    ],
    classes: [
      { name: 'Tube bis 15 g', upTo: 15 },
      { name: 'Tube über 15 g', upTo: Infinity },
    ],
    packagingUnits: [1, 5],
  },
  strip: {
    sizes: [
      { label: '1,9 x 7,2 cm', measure: 1 },
      { label: '2,5 x 7,2 cm', measure: 1.3 },
      { label: '6 cm x 1 m', measure: 6 },
      { label: '8 cm x 5 m', measure: 20 },
    ],
    classes: [
      { name: 'Einzelstrips', upTo: 2 },
      { name: 'Meterware', upTo: Infinity },
    ],
    packagingUnits: [1, 20, 50, 100],
  },
  tamponade: {
    sizes: [
      { label: '1 cm x 2 m', measure: 2 },
      { label: '2 cm x 2 m', measure: 2 },
      { label: '2 cm x 5 m', measure: 5 },
    ],
    classes: [
      { name: 'Streifen bis 2 m', upTo: 2 },
      { name: 'Streifen über 2 m', upTo: Infinity },
    ],
    packagingUnits: [1, 5],
  },
} satisfies Record<string, SizeScale>;

/**
 * The union of the keys above, so a plan that names an unknown scale fails to compile.
 */
export type ScaleName = keyof typeof SCALES;

/**
 * One set of classes for all scales: packs of 1 fall into the first, 2 to 10 into the second, 20
 * and 25 into the third, 50 and 100 into the last. The names must differ from each other, because
 * the mapping type is looked up by kind and name.
 */
export const PACKAGING_UNIT_CLASSES = [
  { name: '1 Stück', upTo: 1 },
  { name: '2 bis 10 Stück', upTo: 10 },
  { name: '11 bis 25 Stück', upTo: 25 },
  { name: 'über 25 Stück', upTo: Infinity },
];

/**
 * The id is left out because the generator assigns it from the position: BRM becomes 1 and KTW 7.
 * Inserting an entry in the middle renumbers those after it.
 */
export const MANUFACTURERS: Omit<ManufacturerRow, 'id'>[] = [
  { shortcut: 'BRM', corporateName: 'Brammert Medical GmbH' },
  { shortcut: 'HWP', corporateName: 'Hellwald Pharma GmbH & Co. KG' },
  { shortcut: 'STV', corporateName: 'Steinvoigt Verbandstoffe GmbH' },
  { shortcut: 'NRD', corporateName: 'Nordhaven Medizintechnik AG' },
  { shortcut: 'LMB', corporateName: 'Lambrecht & Söhne OHG' },
  { shortcut: 'ALV', corporateName: 'Alvenstein Health GmbH' },
  { shortcut: 'KTW', corporateName: 'Korthaus Wundtechnik GmbH' },
];

/**
 * Leads from a brand to a manufacturer's shortcut; several brands may share one, as Aquetra and
 * Nordalin share NRD. The type promises a string for any key, so a forgotten brand is not caught
 * by the compiler but by the error in makerId. Kalmara is used by no leaf plan, which keeps a
 * search for that name down to its one hand-placed product.
 */
export const BRAND_MAKER: Record<string, string> = {
  Sorbelan: 'BRM',
  Vulnasan: 'HWP',
  Lindaro: 'STV',
  Aquetra: 'NRD',
  Heilwert: 'LMB',
  Calmira: 'ALV',
  Nordalin: 'NRD',
  Velvora: 'KTW',
  Brixa: 'STV',
  Tessamed: 'LMB',
  Kalmara: 'KTW',
};

/** Product lines of a leaf group: which scale, how its pieces are priced, which brands sell what. */
export interface LeafPlan {
  /**
   * Also decides what a measure means in the price formula below.
   */
  scale: ScaleName;
  /** Price of one piece: base + measure * perMeasure (euros), before the brand's factor. */
  base: number;
  /**
   * Euros per unit of the scale's measure, such as cm² for pads, cm of width for bandages and
   * grams for gels. A compression bandage 10 cm wide costs 1.8 + 10 * 0.42 = 6.00 before the
   * brand's factor, a tube of 8 g costs 2.1 + 8 * 0.32 = 4.66.
   */
  perMeasure: number;
  /**
   * One or two lines are drawn for each brand, so a line listed here need not appear for every
   * brand. The product name is the brand followed by the line.
   */
  lines: string[];
  /**
   * Each brand needs an entry in BRAND_MAKER. Its position gives the middle part of the position
   * number, so the second brand gets 02 and reordering the list renumbers products.
   */
  brands: string[];
  /** Share of products the insurer covers nothing for. */
  uncovered?: number;
}

/**
 * A node of the group tree. Each node in GROUP_TREE has either a leaf plan or children: with both,
 * products would land in a group that has subgroups, which the catalogue test rejects.
 */
export interface GroupPlan {
  /**
   * Must be unique in the whole tree, because hand-placed products find their group by name and
   * the first match wins.
   */
  name: string;
  /**
   * Required, so a group without notes needs an empty array. The economic list of a subgroup also
   * shows the notes of the groups above it.
   */
  notes: string[];
  /**
   * Present on groups that hold generated products.
   */
  leaf?: LeafPlan;
  /**
   * Listed in display order; the position becomes the sort value.
   */
  children?: GroupPlan[];
}

/**
 * Yields 22 groups, of which 16 are leaves with the codes 10 to 25. Ids follow the reading order
 * from top to bottom: "Wundauflagen" is 1, "Schaumverbände" 2 and "Schaumverbände ohne Haftrand"
 * 3. A group inserted in the middle therefore changes later ids, and a new leaf also changes the
 * codes and random draws of the leaves after it. Appending at the end leaves the earlier generated
 * products as they are.
 */
export const GROUP_TREE: GroupPlan[] = [
  {
    name: 'Wundauflagen',
    notes: ['Wundauflagen sind nach Wundphase und Exsudatmenge auszuwählen.'],
    children: [
      {
        name: 'Schaumverbände',
        notes: ['Schaumverbände eignen sich für mäßig bis stark exsudierende Wunden.'],
        children: [
          {
            name: 'Schaumverbände ohne Haftrand',
            notes: ['Zur Fixierung ist ein Sekundärverband erforderlich.'],
            leaf: {
              scale: 'pad',
              base: 0.4,
              perMeasure: 0.021,
              lines: ['Schaum', 'Schaum plus', 'Schaum dünn'],
              brands: ['Sorbelan', 'Lindaro', 'Aquetra', 'Velvora'],
            },
          },
          {
            name: 'Schaumverbände mit Haftrand',
            notes: ['Bei empfindlicher Wundumgebung Verbände mit Silikonhaftrand bevorzugen.'],
            leaf: {
              scale: 'pad',
              base: 0.6,
              perMeasure: 0.026,
              lines: ['Schaum Haftrand', 'Schaum Border', 'Silikonschaum Haftrand'],
              brands: ['Sorbelan', 'Vulnasan', 'Calmira', 'Velvora'],
            },
          },
        ],
      },
      {
        name: 'Hydrokolloidverbände',
        notes: [
          'Nicht bei infizierten Wunden anwenden.',
          'Verbandwechsel in der Regel alle drei bis fünf Tage.',
        ],
        leaf: {
          scale: 'pad',
          base: 0.5,
          perMeasure: 0.024,
          lines: ['Hydrokolloid', 'Hydrokolloid dünn'],
          brands: ['Vulnasan', 'Heilwert', 'Nordalin'],
        },
      },
      {
        name: 'Alginatverbände',
        notes: ['Alginate benötigen einen Sekundärverband.'],
        leaf: {
          scale: 'pad',
          base: 0.7,
          perMeasure: 0.03,
          lines: ['Alginat', 'Calciumalginat', 'Alginat Ag'],
          brands: ['Aquetra', 'Lindaro', 'Calmira'],
        },
      },
      {
        name: 'Hydrogele',
        notes: ['Zum Anfeuchten trockener, belegter Wunden.'],
        children: [
          {
            name: 'Hydrogel-Kompressen',
            notes: ['Nicht auf stark exsudierende Wunden auflegen.'],
            leaf: {
              scale: 'pad',
              base: 0.5,
              perMeasure: 0.028,
              lines: ['Gelkompresse', 'Hydrogel Pad'],
              brands: ['Aquetra', 'Nordalin', 'Heilwert'],
            },
          },
          {
            name: 'Hydrogel in Tuben',
            notes: ['Tuben nach Anbruch nur für einen Patienten verwenden.'],
            leaf: {
              scale: 'gel',
              base: 2.1,
              perMeasure: 0.32,
              lines: ['Wundgel', 'Hydrogel'],
              brands: ['Aquetra', 'Vulnasan', 'Sorbelan', 'Calmira'],
            },
          },
        ],
      },
    ],
  },
  {
    name: 'Kompressen',
    notes: ['Sterile Kompressen nur bei offenen Wunden verordnen.'],
    children: [
      {
        name: 'Mullkompressen',
        notes: ['Unsterile Ware ist für die Wundabdeckung nicht geeignet.'],
        leaf: {
          scale: 'swab',
          base: 0.03,
          perMeasure: 0.0008,
          lines: ['Mullkompresse 8-fach', 'Mullkompresse 12-fach', 'Mullkompresse steril'],
          brands: ['Tessamed', 'Brixa', 'Lindaro'],
        },
      },
      {
        name: 'Vlieskompressen',
        notes: ['Vlieskompressen fusseln nicht und eignen sich zur Wundreinigung.'],
        leaf: {
          scale: 'swab',
          base: 0.04,
          perMeasure: 0.001,
          lines: ['Vlieskompresse', 'Vlieskompresse steril'],
          brands: ['Tessamed', 'Sorbelan', 'Heilwert'],
        },
      },
      {
        name: 'Saugkompressen',
        notes: ['Für stark nässende Wunden; nicht zuschneiden.'],
        leaf: {
          scale: 'pad',
          base: 0.2,
          perMeasure: 0.006,
          lines: ['Saugkompresse', 'Saugkompresse super'],
          brands: ['Sorbelan', 'Nordalin', 'Tessamed'],
        },
      },
    ],
  },
  {
    name: 'Fixiermaterial',
    notes: ['Fixiermaterial ist nur zusammen mit einer Wundauflage verordnungsfähig.'],
    children: [
      {
        name: 'Fixierbinden',
        notes: ['Binden ohne Kompressionswirkung.'],
        children: [
          {
            name: 'Elastische Fixierbinden',
            notes: ['Waschbare Binden sind wiederverwendbar.'],
            leaf: {
              scale: 'bandage',
              base: 0.25,
              perMeasure: 0.09,
              lines: ['Fixierbinde elastisch', 'Idealbinde'],
              brands: ['Brixa', 'Tessamed', 'Heilwert'],
            },
          },
          {
            name: 'Kohäsive Fixierbinden',
            notes: ['Kohäsive Binden haften nur auf sich selbst.'],
            leaf: {
              scale: 'bandage',
              base: 0.6,
              perMeasure: 0.16,
              lines: ['Kohäsivbinde', 'Haftbinde'],
              brands: ['Brixa', 'Velvora', 'Lindaro'],
            },
          },
        ],
      },
      {
        name: 'Fixiervlies und Pflaster',
        notes: ['Vor dem Aufkleben die Haut entfetten.'],
        leaf: {
          scale: 'tape',
          base: 1.1,
          perMeasure: 0.55,
          lines: ['Fixiervlies', 'Rollenpflaster', 'Seidenpflaster'],
          brands: ['Sorbelan', 'Brixa', 'Calmira'],
        },
      },
    ],
  },
  {
    name: 'Kompressionsbinden',
    notes: [
      'Kompressionsbinden nur nach Ausschluss einer arteriellen Verschlusskrankheit anwenden.',
      'Anlage durch geschultes Personal.',
    ],
    leaf: {
      scale: 'bandage',
      base: 1.8,
      perMeasure: 0.42,
      lines: ['Kurzzugbinde', 'Langzugbinde', 'Kompressionsbinde'],
      brands: ['Velvora', 'Heilwert', 'Nordalin', 'Vulnasan'],
    },
  },
  {
    name: 'Wundschnellverbände',
    notes: [
      'Wundschnellverbände werden grundsätzlich nicht erstattet, ausgenommen Meterware für Pflegeeinrichtungen.',
    ],
    leaf: {
      scale: 'strip',
      base: 0.04,
      perMeasure: 0.12,
      lines: ['Wundpflaster', 'Strips sensitiv', 'Wundschnellverband'],
      brands: ['Brixa', 'Tessamed', 'Sorbelan'],
      uncovered: 0.45,
    },
  },
  {
    name: 'Wundtamponaden',
    notes: ['Nur steril verpackte Tamponaden verwenden.'],
    leaf: {
      scale: 'tamponade',
      base: 1.4,
      perMeasure: 0.5,
      lines: ['Tamponadestreifen', 'Tamponadestreifen steril'],
      brands: ['Lindaro', 'Aquetra'],
    },
  },
  {
    name: 'Wunddistanzgitter',
    notes: ['Distanzgitter verhindern das Verkleben der Wundauflage mit dem Wundgrund.'],
    leaf: {
      scale: 'pad',
      base: 0.3,
      perMeasure: 0.012,
      lines: ['Distanzgitter', 'Salbengitter', 'Silikongitter'],
      brands: ['Calmira', 'Vulnasan', 'Velvora'],
    },
  },
];

/** Products placed by hand so that demos and tests have stable names and numbers. */
export interface FixedProduct extends Omit<
  BandageRow,
  'groupId' | 'sizeMappingTypeId' | 'packagingUnitMappingTypeId' | 'manufacturerId' | 'payscalePerUnit'
> {
  /**
   * Exact name of a group in GROUP_TREE; an unknown name stops the generation.
   */
  group: string;
  /**
   * Used to find the manufacturer and not to build the name; null leaves the product without one.
   */
  brand: string | null;
  /**
   * Only the size classes of the scale are used here, so size and pack may differ from what the
   * scale lists.
   */
  scale: ScaleName;
  /**
   * Has to agree with the size text by hand: 100 for "10 x 10 cm" puts the product into "26 bis
   * 100 cm²".
   */
  measure: number;
}

/**
 * The price per piece is derived, so it is not listed: 38.9 for 10 pieces gives 3.89, and 4.95 for
 * 25 pieces gives 0.20. The numbers, the name Kalmara and the missing marks are repeated in
 * WOUND_CARE_DEMO, so a change here has to be made there too. Generated stems put at least 10000
 * after the leaf code, which keeps the prefix 31000 for the three products that carry it here.
 */
export const FIXED_PRODUCTS: FixedProduct[] = [
  {
    pharmNr: '31000175',
    name: 'Kalmara Silikonschaum',
    size: '10 x 10 cm',
    packagingUnit: 10,
    posNr: '31.01.001',
    payscale: 38.9,
    recommendation: false,
    approval: 'CH',
    group: 'Schaumverbände mit Haftrand',
    brand: 'Kalmara',
    scale: 'pad',
    measure: 100,
  },
  {
    pharmNr: '31000241',
    name: 'Sorbelan Schaum Klinikmuster',
    size: '10 x 10 cm',
    packagingUnit: 1,
    posNr: '31.01.002',
    payscale: 0,
    recommendation: true,
    approval: '',
    group: 'Schaumverbände ohne Haftrand',
    brand: 'Sorbelan',
    scale: 'pad',
    measure: 100,
  },
  {
    pharmNr: '31000318',
    name: 'Wundschnellverband Rolle',
    size: '6 cm x 1 m',
    packagingUnit: 1,
    posNr: '31.01.003',
    payscale: 2.15,
    recommendation: false,
    approval: null,
    group: 'Wundschnellverbände',
    brand: null,
    scale: 'strip',
    measure: 6,
  },
  {
    // Numbered before 2013: the pack's Code 39 carries the seven-digit "2746152".
    pharmNr: '02746152',
    name: 'Tessamed Mullkompresse steril',
    size: '7,5 x 7,5 cm',
    packagingUnit: 25,
    posNr: '31.01.004',
    payscale: 4.95,
    recommendation: false,
    approval: '',
    group: 'Mullkompressen',
    brand: 'Tessamed',
    scale: 'swab',
    measure: 56.25,
  },
];

import type { BarcodeKind } from '../platform/barcode-scanner';
import { mistypedPharmaNumber, pharmaNumberIn, typedPharmaNumber } from './pharma-number';

const GS = '\u001d';
const RS = '\u001e';
const EOT = '\u0004';
/** A pack's Data Matrix in the data-identifier syntax, with batch, expiry and serial number. */
const ifaCode = (ppn: string) => `[)>${RS}06${GS}9N${ppn}${GS}1TCH4711${GS}D271231${GS}S4KX93Q2${RS}${EOT}`;

describe('pharmaNumberIn', () => {
  it.each<[string, BarcodeKind, string, string | undefined]>([
    ['Code 39 with an eight-digit PZN', 'code_39', '-40000091', '40000091'],
    ['Code 39 with a seven-digit PZN, led by "0"', 'code_39', '-4000089', '04000089'],
    ['Code 39 with a published example PZN', 'code_39', '-03752864', '03752864'],
    ['Code 39 of a wound-care pack', 'code_39', '-31000175', '31000175'],
    ['Code 39 of a wound-care pack from before 2013', 'code_39', '-2746152', '02746152'],
    ['Code 39 whose check digit is 0', 'code_39', '-40000010', '40000010'],
    ['Code 39 with a wrong check digit', 'code_39', '-40000092', undefined],
    ['Code 39 of a seven-digit PZN with a wrong check digit', 'code_39', '-4000088', undefined],
    ['Code 39 whose check sum leaves 10, never issued', 'code_39', '-30000010', undefined],
    ['Code 39 without the "-"', 'code_39', '40000091', undefined],
    ['Code 39 with six digits', 'code_39', '-400009', undefined],
    ['Code 39 with nine digits', 'code_39', '-400000915', undefined],
    ['Code 39 of a text', 'code_39', 'LAGER-7', undefined],
    ['Data Matrix with a valid PPN', 'data_matrix', ifaCode('114000009141'), '40000091'],
    ['Data Matrix with the published example PPN', 'data_matrix', ifaCode('110375286414'), '03752864'],
    [
      'Data Matrix with the PPN alone, no closing RS EOT',
      'data_matrix',
      `[)>${RS}06${GS}9N110400008926`,
      '04000089',
    ],
    ['Data Matrix whose PPN check digits are wrong', 'data_matrix', ifaCode('114000009142'), undefined],
    [
      'Data Matrix whose PPN is right but its PZN check digit wrong',
      'data_matrix',
      ifaCode('114000009252'),
      undefined,
    ],
    ['Data Matrix whose PPN is of another agency', 'data_matrix', ifaCode('1203752864' + '14'), undefined],
    ['Data Matrix envelope without a PPN', 'data_matrix', `[)>${RS}06${GS}1TCH4711${RS}${EOT}`, undefined],
    [
      'GS1 Data Matrix with a German NTIN',
      'data_matrix',
      `0104150400000912172712311012AB${GS}21X93Q2`,
      '40000091',
    ],
    [
      'GS1 Data Matrix, serial number before the NTIN',
      'data_matrix',
      `21X93Q2${GS}0104150400000912`,
      '40000091',
    ],
    [
      'GS1 Data Matrix, expiry date before the NTIN',
      'data_matrix',
      `17271231010415040000091210AB`,
      '40000091',
    ],
    [
      'GS1 Data Matrix in a format 05 envelope',
      'data_matrix',
      `[)>${RS}05${GS}0104150400000912${RS}${EOT}`,
      '40000091',
    ],
    ['GS1 Data Matrix with the symbology identifier', 'data_matrix', ']d20104150400000912', '40000091'],
    ['GS1 element strings in printed form', 'code_128', '(01)04150400000912(17)271231(10)AB', '40000091'],
    ['GS1-128 with a German NTIN', 'code_128', '0104150400000912', '40000091'],
    ['GS1 DataBar with a German NTIN', 'databar', '0104150400000912', '40000091'],
    ['German NTIN with a wrong GS1 check digit', 'data_matrix', '0104150400000913', undefined],
    ['German NTIN whose PZN check digit is wrong', 'data_matrix', '0104150400000929', undefined],
    ['foreign GTIN', 'data_matrix', '0104012345678901', undefined],
    ['foreign GTIN in printed form', 'code_128', '(01)04012345678901', undefined],
    ['EAN-13 of a German NTIN', 'ean_13', '4150040000891', '04000089'],
    ['EAN-13 of a manufacturer', 'ean_13', '4012345678901', undefined],
    ['Data Matrix of a text without a number', 'data_matrix', 'Gebrauchsinformation beachten', undefined],
    ['empty Code 39', 'code_39', '', undefined],
    ['empty Data Matrix', 'data_matrix', '', undefined],
    ['a code of another kind with a valid PZN', 'other', '-40000091', undefined],
  ])('%s', (_case, kind, text, pzn) => {
    expect(pharmaNumberIn({ kind, text })).toBe(pzn);
  });
});

describe('typedPharmaNumber', () => {
  it.each([
    ['eight digits with the right check digit', '40000091', '40000091'],
    ['seven digits from before 2013, given their leading "0"', '4000089', '04000089'],
    ['the same number typed with its leading "0"', '04000089', '04000089'],
    ['blanks around the digits', ' 40000091 ', '40000091'],
    ['a wrong check digit', '40000092', undefined],
    ['a sum whose remainder is 10, never issued', '20000090', undefined],
    ['six digits', '400008', undefined],
    ['nine digits', '040000891', undefined],
    ['a blank between the digits', '4000 089', undefined],
    ['the Code 39 form with its "-"', '-4000089', undefined],
    ['a name', 'Schmerzgel', undefined],
    ['nothing', '', undefined],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(typedPharmaNumber(text)).toBe(expected);
  });
});

describe('mistypedPharmaNumber', () => {
  it.each([
    ['eight digits with a wrong check digit', '40000092', '40000092'],
    ['a sum whose remainder is 10, never issued', ' 20000090 ', '20000090'],
    ['eight digits with the right check digit', '40000091', undefined],
    ['seven digits, still being typed', '4000008', undefined],
    ['nine digits', '400000915', undefined],
    ['a name', 'Schmerzgel', undefined],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(mistypedPharmaNumber(text)).toBe(expected);
  });
});

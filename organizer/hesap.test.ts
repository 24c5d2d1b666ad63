import {
  BASLANGIC,
  ekranPuntosu,
  type HesapDurumu,
  sayiYaz,
  type Tus,
  TUS_SIRALARI,
  tusaBas,
  tusBicimi,
  tuslar,
  ustSatir,
} from './hesap';

// Every key is one character, so a sequence is written as the keys pressed in a row.
const bas = (dizi: string, d: HesapDurumu = BASLANGIC) => tuslar([...dizi] as Tus[], d);

describe('key sequences', () => {
  it.each([
    // rounding to nine decimals hides the binary error
    ['0,1+0,2=', '0,3', ''],
    ['2÷3=', '0,666666667', ''],
    ['1÷3×3=', '1', ''],
    // strictly left to right, no precedence
    ['2+3×4=', '20', ''],
    ['10−4−3=', '3', ''],
    ['2+×3=', '6', ''],
    ['12×', '12', '12 ×'],
    ['12×3', '3', '12 ×'],
    ['12×3+', '36', '36 +'],
    // the display's value is the right operand
    ['5+=', '10', ''],
    ['5+==', '10', ''],
    ['7=', '7', ''],
    // division by zero and what follows it
    ['1÷0=', 'Hata', ''],
    ['1÷0=4', '4', ''],
    ['1÷0=+', 'Hata', 'Hata +'],
    ['1÷0=+5=', 'Hata', ''],
    ['1÷0=+5×2=', 'Hata', ''],
    ['1÷0=+5C', '0', ''],
    ['1÷0=C4+1=', '5', ''],
    ['1÷0=±', 'Hata', ''],
    ['1÷0=%', 'Hata', ''],
    ['1÷0=,', '0,', ''],
    // percent
    ['10%', '0,1', ''],
    ['50+10%', '0,1', '50 +'],
    ['50+10%=', '50,1', ''],
    ['10%5', '5', ''],
    ['0,000001%', '1e-8', ''],
    // sign
    ['±', '0', ''],
    [',±', '-0,', ''],
    [',±5', '-0,5', ''],
    ['5±', '-5', ''],
    ['5±±', '5', ''],
    ['5±+1=', '-4', ''],
    ['2×±', '-2', '2 ×'],
    // comma
    [',', '0,', ''],
    [',,5', '0,5', ''],
    ['1,2,3', '1,23', ''],
    ['3+,5=', '3,5', ''],
    // leading zeros
    ['0005', '5', ''],
    ['00', '0', ''],
    // exponent forms at the ends of the range
    ['0,0000001+0=', '1e-7', ''],
    ['99999999999999×99999999=', '9,9999998999999e+21', ''],
    // a chain keeps its unrounded result underneath the rounded display
    ['2÷3×3=', '2', ''],
    ['2÷3×', '0,666666667', '0,666666667 ×'],
  ])('%s shows %j over %j', (dizi, ekran, ust) => {
    const d = bas(dizi);
    expect(d.ekran).toBe(ekran);
    expect(ustSatir(d)).toBe(ust);
  });

  it('a 15th character is not appended, while "," after 13 digits still is', () => {
    const ondort = bas('12345678901234');
    expect(ondort.ekran).toBe('12345678901234');
    expect(bas('5', ondort).ekran).toBe('12345678901234');
    expect(bas('1234567890123,').ekran).toBe('1234567890123,');
    expect(bas('1234567890123,45').ekran).toBe('1234567890123,');
    // the sign counts as a character
    expect(bas('1234567890123±4').ekran).toBe('-1234567890123');
  });

  it('"=" twice leaves the whole state as it was', () => {
    const bir = bas('8÷2=');
    expect(bas('=', bir)).toEqual(bir);
  });

  it('C returns to the start from anywhere', () => {
    expect(bas('1÷0=+5C')).toEqual(BASLANGIC);
    expect(bas('12,5×±C')).toEqual(BASLANGIC);
  });

  it('never changes the state it was given', () => {
    const d = bas('7+2');
    const kopya = { ...d };
    for (const tus of TUS_SIRALARI.flat()) tusaBas(d, tus);
    expect(d).toEqual(kopya);
  });
});

describe('sayiYaz', () => {
  it.each([
    [0.1 + 0.2, '0,3'],
    [-0, '0'],
    [-1e-10, '0'],
    [1.0000000005, '1,000000001'],
    // halves go upwards, towards the larger number, on both sides of zero
    [-1.0000000005, '-1'],
    [1e-7, '1e-7'],
    [0.000001, '0,000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [1e300, '1e+300'],
    [NaN, 'Hata'],
    [Infinity, 'Hata'],
    [-Infinity, 'Hata'],
  ])('%p is written %j', (n, metin) => {
    expect(sayiYaz(n)).toBe(metin);
  });
});

describe('key styles', () => {
  it('only the pending operator is filled, and only until a digit is typed', () => {
    const bekleyen = bas('12×');
    expect(TUS_SIRALARI.flat().map((t) => [t, tusBicimi(t, bekleyen)])).toEqual(
      expect.arrayContaining([
        ['×', 'etkin'],
        ['+', 'islem'],
        ['÷', 'islem'],
        ['−', 'islem'],
        ['=', 'esit'],
        ['C', 'ust'],
        ['±', 'ust'],
        ['%', 'ust'],
        ['0', 'rakam'],
        [',', 'rakam'],
      ]),
    );
    expect(tusBicimi('×', bas('3', bekleyen))).toBe('islem');
    expect(tusBicimi('=', BASLANGIC)).toBe('esit');
  });

  it('the keypad has the operator signs, not ASCII look-alikes', () => {
    const hepsi = TUS_SIRALARI.flat().join('');
    expect(hepsi).toContain('−');
    expect(hepsi).toMatch(/×/);
    expect(hepsi).toMatch(/÷/);
    expect(hepsi).not.toMatch(/[-x/*]/);
    expect(TUS_SIRALARI.map((s) => s.length)).toEqual([4, 4, 4, 4, 3]);
  });
});

describe('ekranPuntosu', () => {
  it('keeps short numbers large and shrinks long ones to the width', () => {
    expect(ekranPuntosu('0', 300)).toBe(64);
    expect(ekranPuntosu('12345678901234', 300)).toBe(35);
    expect(ekranPuntosu('-9,9999998999999e+21', 300)).toBe(25);
    expect(ekranPuntosu('12345678901234', null)).toBe(64);
    // every length the display can reach fits its width
    for (let n = 1; n <= 22; n++) expect(ekranPuntosu('8'.repeat(n), 280) * 0.6 * n).toBeLessThanOrEqual(280);
  });
});

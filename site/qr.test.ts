import { kapiBaglantisi } from './kapi';
import { QR_SESSIZ_BOLGE, qrCizimi, qrMatrisi, qrYolunuOku } from './qr';

const LINK = kapiBaglantisi('0b6f3c1e-1d2a-4c3b-9f00-123456789abc', 'bervano.app');

// The 7×7 finder pattern every QR code has in three corners.
const BULUCU = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'].map((s) =>
  [...s].map((c) => c === '#'),
);
const parca = (m: boolean[][], r: number, c: number) => m.slice(r, r + 7).map((s) => s.slice(c, c + 7));

describe('QR drawing', () => {
  it('the path draws exactly the generator matrix, inside a quiet zone', () => {
    const { kenar, yol } = qrCizimi(LINK);
    const m = qrMatrisi(LINK);
    expect(kenar).toBe(m.length + 2 * QR_SESSIZ_BOLGE);
    expect(qrYolunuOku(yol, kenar)).toEqual(m);
    const xler = [...yol.matchAll(/M(\d+) (\d+)/g)].flatMap((p) => [Number(p[1]), Number(p[2])]);
    expect(Math.min(...xler)).toBe(QR_SESSIZ_BOLGE);
  });

  it('has finder patterns in three corners and none in the fourth', () => {
    const m = qrMatrisi(LINK);
    const n = m.length;
    expect(parca(m, 0, 0)).toEqual(BULUCU);
    expect(parca(m, 0, n - 7)).toEqual(BULUCU);
    expect(parca(m, n - 7, 0)).toEqual(BULUCU);
    expect(parca(m, n - 7, n - 7)).not.toEqual(BULUCU);
  });

  it('two gates give two different codes', () =>
    expect(qrCizimi(LINK).yol).not.toBe(qrCizimi(LINK.replace(/c$/, 'd')).yol));
});

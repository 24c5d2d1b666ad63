import { depoOlustur, guvenliAnahtar, PARCA, parcaliDepoOlustur } from './depo';
import type { HamDepo } from './hamDepo';

jest.mock('expo-secure-store', () => ({}));

/** An in-memory platform store that can be told to fail on its k-th call. */
function sahteDepo(hataCagrisi = Infinity) {
  const veri = new Map<string, string>();
  const cagrilar: string[] = [];
  let sayac = 0;
  const adim = (ne: string) => {
    sayac += 1;
    cagrilar.push(ne);
    if (sayac === hataCagrisi) throw new Error('depo bozuldu');
  };
  const ham: HamDepo = {
    async oku(k) {
      adim('oku ' + k);
      return veri.has(k) ? veri.get(k)! : null;
    },
    async yaz(k, d) {
      adim('yaz ' + k);
      veri.set(k, d);
    },
    async sil(k) {
      adim('sil ' + k);
      veri.delete(k);
    },
  };
  return { veri, cagrilar, ham, parcali: parcaliDepoOlustur(depoOlustur(ham)) };
}

const K = 'sb-tolvenir-auth-token';

describe('guvenliAnahtar', () => {
  it.each([
    ['sb-tolvenir-auth-token.0', 'sb-tolvenir-auth-token.0'],
    ['a b/c', 'a_b_c'],
    ['bervano.hava.şehir', 'bervano.hava._ehir'],
    ['x:y@z', 'x_y_z'],
  ])('%s -> %s', (girdi, beklenen) => {
    expect(guvenliAnahtar(girdi)).toBe(beklenen);
    expect(guvenliAnahtar(girdi)).toHaveLength(girdi.length);
  });

  it('applies to every depo operation', async () => {
    const { veri, ham } = sahteDepo();
    const d = depoOlustur(ham);
    await d.yaz('a b', '1');
    expect([...veri.keys()]).toEqual(['a_b']);
    expect(await d.oku('a/b')).toBe('1');
    await d.sil('a?b');
    expect(veri.size).toBe(0);
  });
});

describe('parcaliDepo layout', () => {
  it.each([
    [1, [K]],
    [PARCA, [K]],
    [PARCA + 1, [K + '.0', K + '.1', K + '.n']],
    [2 * PARCA, [K + '.0', K + '.1', K + '.n']],
    [2 * PARCA + 1, [K + '.0', K + '.1', K + '.2', K + '.n']],
  ])('a value of %i characters is kept under %j', async (uzunluk, anahtarlar) => {
    const { veri, parcali } = sahteDepo();
    const deger = Array.from({ length: uzunluk }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    await parcali.setItem(K, deger);
    expect([...veri.keys()].sort()).toEqual([...anahtarlar].sort());
    if (anahtarlar.length > 1) {
      expect(veri.get(K + '.n')).toBe(String(anahtarlar.length - 1));
      expect(veri.get(K + '.0')).toHaveLength(PARCA);
    }
    expect(await parcali.getItem(K)).toBe(deger);
  });

  it('writes pieces in order and the count last; removes the count first', async () => {
    const { cagrilar, parcali } = sahteDepo();
    await parcali.setItem(K, 'x'.repeat(PARCA + 5));
    const yazmalar = cagrilar.filter((c) => c.startsWith('yaz'));
    expect(yazmalar).toEqual([`yaz ${K}.0`, `yaz ${K}.1`, `yaz ${K}.n`]);
    cagrilar.length = 0;
    await parcali.removeItem(K);
    expect(cagrilar).toEqual([`oku ${K}.n`, `sil ${K}.0`, `sil ${K}.1`, `sil ${K}.n`, `sil ${K}`]);
  });

  it('a short value after a long one leaves no pieces or count behind', async () => {
    const { veri, parcali } = sahteDepo();
    await parcali.setItem(K, 'u'.repeat(3 * PARCA));
    await parcali.setItem(K, 'kisa');
    expect([...veri.keys()]).toEqual([K]);
    expect(await parcali.getItem(K)).toBe('kisa');
  });

  it('removing a key never written succeeds and changes nothing', async () => {
    const { veri, parcali } = sahteDepo();
    veri.set('baska', 'kalsin');
    await parcali.removeItem(K);
    expect([...veri.entries()]).toEqual([['baska', 'kalsin']]);
    expect(await parcali.getItem(K)).toBeNull();
  });
});

describe('parcaliDepo reading damaged or odd states', () => {
  it('a missing middle piece reads as absent', async () => {
    const { veri, parcali } = sahteDepo();
    veri.set(K + '.n', '3');
    veri.set(K + '.0', 'a');
    veri.set(K + '.2', 'c');
    expect(await parcali.getItem(K)).toBeNull();
  });

  it.each(['0', 'iki', '', '-1', '2.5'])('a count of %j falls back to the whole key', async (sayi) => {
    const { veri, parcali } = sahteDepo();
    veri.set(K + '.n', sayi);
    veri.set(K + '.0', 'parca');
    veri.set(K, 'butun');
    expect(await parcali.getItem(K)).toBe('butun');
  });
});

describe('parcaliDepo interrupted writes', () => {
  const eski = 'e'.repeat(PARCA * 2 + 10);
  const yeni = 'y'.repeat(PARCA * 3 + 1);

  // Calls of setItem(yeni) over a stored eski: oku .n, sil .0 .1 .2 .n K, then yaz .0..3, yaz .n.
  const toplamCagri = 1 + 3 + 2 + 4 + 1;

  it.each(Array.from({ length: toplamCagri }, (_, i) => i + 1))(
    'failing on call %i never reads back a damaged value',
    async (k) => {
      const { ham, parcali } = sahteDepo();
      await parcali.setItem(K, eski);
      // Counts every platform call of the next write and fails on the k-th.
      let sayac = 0;
      const kes = () => {
        if (++sayac === k) throw new Error('kesildi');
      };
      const sayanOku: HamDepo = {
        oku: async (a) => (kes(), ham.oku(a)),
        yaz: async (a, d) => (kes(), ham.yaz(a, d)),
        sil: async (a) => (kes(), ham.sil(a)),
      };
      await expect(parcaliDepoOlustur(depoOlustur(sayanOku)).setItem(K, yeni)).rejects.toThrow('kesildi');
      const okunan = await parcali.getItem(K);
      expect([null, eski]).toContain(okunan);
    },
  );

  it('a platform failure reaches the caller unchanged', async () => {
    const { parcali } = sahteDepo(1);
    await expect(parcali.getItem(K)).rejects.toThrow('depo bozuldu');
  });
});

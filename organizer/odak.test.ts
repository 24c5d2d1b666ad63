import {
  bitirMesaji,
  type Odak,
  odakBaslat,
  odakBitir,
  odakBos,
  odaklanilanDakika,
  odakTik,
  odakToplamlari,
  sureYaz,
} from './odak';

const BASLA = Date.UTC(2026, 2, 3, 9, 0, 0);
const sn = (n: number) => BASLA + n * 1000;

/** A fake clock driving the countdown the way the screen does: a tick every half second. */
function saat(sureDk = 25) {
  let odak: Odak = odakBaslat(odakBos(sureDk), BASLA);
  let an = BASLA;
  const kayitlar: unknown[] = [];
  return {
    get odak() {
      return odak;
    },
    kayitlar,
    /** Moves the clock on; `tik` false stands for the background, where no timer runs. */
    ilerle(saniye: number, tik = true) {
      const hedef = an + saniye * 1000;
      while (tik && an + 500 <= hedef) {
        an += 500;
        this.tikla();
      }
      an = hedef;
    },
    /** A tick now (every half second, and once when the app returns to the foreground). */
    tikla() {
      const r = odakTik(odak, an, ' Rapor ');
      odak = r.odak;
      if (r.kaydet) kayitlar.push(r.kaydet);
      return r;
    },
    bitir(dakika: number, baslangic: string | null) {
      const r = odakBitir(odak, dakika, ' Rapor ', baslangic);
      odak = r.odak;
      if (r.kaydet) kayitlar.push(r.kaydet);
    },
  };
}

describe('focus countdown', () => {
  it('counts down from the chosen duration and shows MM:SS', () => {
    const s = saat(25);
    expect(sureYaz(s.odak.kalanSn)).toBe('25:00');
    s.ilerle(61);
    expect(sureYaz(s.odak.kalanSn)).toBe('23:59');
  });

  it('counts time spent in the background: returning after 30 minutes ends a 25-minute session and saves it finished, once', () => {
    const s = saat(25);
    s.ilerle(10);
    s.ilerle(30 * 60, false);
    const r = s.tikla();
    expect(r.bitti).toBe(true);
    expect(s.odak.bitis).toBeNull();
    expect(s.kayitlar).toEqual([
      { sureDk: 25, tamamlandi: true, etiket: 'Rapor', baslangic: new Date(BASLA).toISOString() },
    ]);
    // Later ticks find the session ended and save nothing more.
    s.ilerle(5);
    s.tikla();
    expect(s.kayitlar).toHaveLength(1);
  });

  it.each([
    ['40 seconds', 40, 0, 'Bir dakikadan az; kaydedilmez.', []],
    [
      '10 minutes 30 seconds',
      630,
      10,
      '10 dakika kaydedilir.',
      [{ sureDk: 10, tamamlandi: false, etiket: 'Rapor', baslangic: new Date(BASLA).toISOString() }],
    ],
  ])('"Bitir" after %s', (_ad, saniye, dakika, mesaj, kayit) => {
    const s = saat(25);
    s.ilerle(saniye);
    const sayilan = odaklanilanDakika(s.odak);
    expect(sayilan).toBe(dakika);
    expect(bitirMesaji(sayilan)).toBe(mesaj);
    s.bitir(sayilan, s.odak.baslangic);
    expect(s.kayitlar).toEqual(kayit);
    expect(s.odak).toMatchObject({ bitis: null, kaydedildi: true });
  });

  it('"Devam et" leaves the countdown running', () => {
    const s = saat(15);
    s.ilerle(90);
    expect(odaklanilanDakika(s.odak)).toBe(1);
    s.ilerle(60);
    expect(s.odak.bitis).not.toBeNull();
    expect(s.odak.kalanSn).toBe(15 * 60 - 150);
  });

  it('reaching zero while the "Bitir" question is open saves the finished session once and "Bitir" adds nothing', () => {
    const s = saat(15);
    s.ilerle(14 * 60 + 50);
    const dakika = odaklanilanDakika(s.odak);
    const baslangic = s.odak.baslangic;
    s.ilerle(20);
    expect(s.kayitlar).toEqual([expect.objectContaining({ sureDk: 15, tamamlandi: true })]);
    s.bitir(dakika, baslangic);
    expect(s.kayitlar).toHaveLength(1);
  });

  it('leaves out a blank label and starts again with the saved flag cleared', () => {
    let o = odakBaslat(odakBos(15), BASLA);
    const r = odakTik(o, sn(15 * 60), '   ');
    expect(r.kaydet).toEqual({ sureDk: 15, tamamlandi: true, baslangic: new Date(BASLA).toISOString() });
    o = odakBaslat(r.odak, sn(2000));
    expect(o).toMatchObject({ kaydedildi: false, kalanSn: 900, bitis: sn(2000) + 900_000 });
  });

  it('ticks on an idle countdown change nothing', () => {
    const bos = odakBos(45);
    expect(odakTik(bos, sn(99), 'x')).toEqual({ odak: bos, bitti: false });
  });
});

describe('focus totals', () => {
  it('counts "bugün" only for sessions that started on today’s local date', () => {
    // Europe/Berlin: 23:30 UTC on 2 March is already 3 March locally; 22:30 UTC is not.
    const simdi = new Date(2026, 2, 3, 12, 0);
    const t = odakToplamlari(
      [
        { baslangic: '2026-03-02T23:30:00Z', sure_dk: 25 },
        { baslangic: '2026-03-02T22:30:00Z', sure_dk: 45 },
        { baslangic: '2026-03-03T10:00:00Z', sure_dk: 15 },
        { baslangic: '2026-02-27T10:00:00Z', sure_dk: 60 },
      ],
      simdi,
    );
    expect(t).toEqual({ bugunDk: 40, toplamDk: 145 });
  });
});

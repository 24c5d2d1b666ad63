import { ORNEK_KOMUTLAR } from './ornekler';
import {
  GIRDI_SINIRI,
  KARSILAMA,
  secenekleriGoster,
  type Sohbet,
  sohbetOlustur,
  varsayilanSehir,
  VAZGECTIM,
} from './sohbet';
import { git, onay, type Secenek, vazgec, type Yanit } from './yanit';

/** A promise the test settles by hand, to look at the conversation while it waits. */
function bekleyen<T>() {
  let coz!: (d: T) => void;
  let reddet!: (e: unknown) => void;
  const soz = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { soz, coz, reddet };
}

function kur(
  t: { yanitla?: (cumle: string) => Promise<Yanit>; oturum?: boolean; onaylandi?: () => Promise<void> } = {},
) {
  const sorulan: string[] = [];
  const acilan: unknown[] = [];
  const s: Sohbet = sohbetOlustur({
    yanitla: (cumle) => {
      sorulan.push(cumle);
      return t.yanitla ? t.yanitla(cumle) : Promise.resolve({ metin: `yanıt: ${cumle}` });
    },
    ac: (h) => acilan.push(h),
    oturumVar: () => t.oturum ?? true,
    ...(t.onaylandi ? { onaylandi: t.onaylandi } : {}),
  });
  return { s, sorulan, acilan };
}

const metinler = (s: Sohbet) => s.durum().girdiler.map((g) => (g.ben ? `> ${g.metin}` : g.yanit?.metin));

/** A conversation whose newest entry is a reply carrying `secenekler`. */
async function teklifli(secenekler: Secenek[], onaylandi?: () => Promise<void>) {
  const k = kur({ yanitla: async () => ({ metin: 'Şunu ekleyeyim mi?', secenekler }), onaylandi });
  await k.s.sor('Kasko 25 kasım ekle');
  return { ...k, teklif: k.s.durum().girdiler[0] };
}

describe('conversation', () => {
  it('starts with the greeting, id 0, and the first six example commands as suggestions', () => {
    const { s } = kur();
    expect(s.durum()).toEqual({
      girdiler: [
        { id: 0, ben: false, yanit: { metin: KARSILAMA, oneriler: ORNEK_KOMUTLAR.slice(0, 6) }, bitti: false },
      ],
      mesgul: false,
      yazi: '',
    });
  });

  it('sends the trimmed sentence: input cleared, user entry, busy until the reply, newest first', async () => {
    const cevap = bekleyen<Yanit>();
    const { s, sorulan } = kur({ yanitla: () => cevap.soz });
    s.yaz('  Hava nasıl?  ');
    const gonderim = s.sor();
    expect(sorulan).toEqual(['Hava nasıl?']);
    expect(s.durum()).toMatchObject({ yazi: '', mesgul: true });
    expect(s.durum().girdiler[0]).toEqual({ id: 1, ben: true, metin: 'Hava nasıl?', bitti: false });
    cevap.coz({ metin: 'Hangi şehrin havasını istiyorsun?' });
    await gonderim;
    expect(s.durum().mesgul).toBe(false);
    expect(s.durum().girdiler.map((g) => g.id)).toEqual([2, 1, 0]);
    expect(metinler(s)).toEqual(['Hangi şehrin havasını istiyorsun?', '> Hava nasıl?', KARSILAMA]);
  });

  it.each([
    ['only spaces', { metin: '   ', oturum: true }],
    ['an empty text', { metin: '', oturum: true }],
    ['no one signed in', { metin: 'Kargom var mı?', oturum: false }],
  ])('sends nothing for %s, keeping the input', async (_ad, t) => {
    const { s, sorulan } = kur({ oturum: t.oturum });
    s.yaz(t.metin);
    await s.sor();
    expect(sorulan).toEqual([]);
    expect(s.durum().girdiler).toHaveLength(1);
    expect(s.durum().yazi).toBe(t.metin);
  });

  it('sends nothing while a sentence is being answered', async () => {
    const cevap = bekleyen<Yanit>();
    const { s, sorulan } = kur({ yanitla: () => cevap.soz });
    const ilk = s.sor('Kargom var mı?');
    s.yaz('Hava nasıl?');
    await s.sor();
    await s.sor(ORNEK_KOMUTLAR[0]);
    expect(sorulan).toEqual(['Kargom var mı?']);
    expect(s.durum().yazi).toBe('Hava nasıl?');
    cevap.coz({ metin: 'Bekleyen kargon yok.' });
    await ilk;
    expect(metinler(s)).toEqual(['Bekleyen kargon yok.', '> Kargom var mı?', KARSILAMA]);
  });

  it('caps the input at the limit', () => {
    const { s } = kur();
    s.yaz('a'.repeat(GIRDI_SINIRI + 20));
    expect(s.durum().yazi).toHaveLength(GIRDI_SINIRI);
  });

  it('is never left busy by a reply function that fails', async () => {
    const { s } = kur({ yanitla: () => Promise.reject(new Error('ağ yok')) });
    await s.sor('Kargom var mı?');
    expect(s.durum().mesgul).toBe(false);
    expect(metinler(s)[0]).toBe('Bunu yaparken bir sorun çıktı: ağ yok');
  });

  it('sends a suggestion of the greeting again after other messages, each time', async () => {
    const { s, sorulan } = kur();
    const oneri = s.durum().girdiler[0].yanit!.oneriler![2];
    await s.sor(oneri);
    await s.sor('Kargom var mı?');
    await s.sor(oneri);
    expect(sorulan).toEqual([oneri, 'Kargom var mı?', oneri]);
    expect(s.durum().girdiler.at(-1)!.yanit!.oneriler).toEqual(ORNEK_KOMUTLAR.slice(0, 6));
  });
});

describe('choosing an option', () => {
  it('a navigation opens its target and changes nothing else, again and again', async () => {
    const hedef = git('Ödemelerimi gör', '/yukumlulukler');
    const { s, acilan, teklif } = await teklifli([hedef]);
    const once = s.durum();
    await s.sec(teklif.id, hedef);
    await s.sec(teklif.id, hedef);
    expect(acilan).toEqual([{ pathname: '/yukumlulukler' }, { pathname: '/yukumlulukler' }]);
    expect(s.durum()).toBe(once);
    expect(secenekleriGoster(s.durum().girdiler[0])).toBe(true);
  });

  it.each([
    ['"Vazgeç"', vazgec()],
    ['an option without an action', { ad: 'Boş' } as Secenek],
  ])('%s hides the options, answers "Tamam, vazgeçtim." and runs nothing', async (_ad, secenek) => {
    const yazma = jest.fn(async () => ({ metin: 'Eklendi.' }));
    const { s, teklif } = await teklifli([onay('Evet, ekle', yazma), secenek]);
    await s.sec(teklif.id, secenek);
    expect(yazma).not.toHaveBeenCalled();
    const [yeni, eski] = s.durum().girdiler;
    expect(yeni).toMatchObject({ ben: false, yanit: { metin: VAZGECTIM }, bitti: false });
    expect(eski).toMatchObject({ id: teklif.id, bitti: true });
    expect(secenekleriGoster(eski)).toBe(false);
    expect(s.durum().mesgul).toBe(false);
  });

  it('a confirmation runs once: options hidden at once, busy while it runs, its reply added', async () => {
    const yazildi = bekleyen<Yanit>();
    const yazma = jest.fn(() => yazildi.soz);
    const evet = onay('Evet, ekle', yazma);
    const { s, teklif } = await teklifli([evet, vazgec()]);
    const is = s.sec(teklif.id, evet);
    expect(s.durum().mesgul).toBe(true);
    expect(secenekleriGoster(s.durum().girdiler[0])).toBe(false);
    await s.sec(teklif.id, evet);
    yazildi.coz({ metin: 'Eklendi.', secenekler: [git('Ödemelerimi gör', '/yukumlulukler')] });
    await is;
    await s.sec(teklif.id, evet);
    expect(yazma).toHaveBeenCalledTimes(1);
    expect(s.durum().mesgul).toBe(false);
    expect(metinler(s).slice(0, 2)).toEqual(['Eklendi.', 'Şunu ekleyeyim mi?']);
    expect(secenekleriGoster(s.durum().girdiler[0])).toBe(true);
  });

  it('a failed confirmation says "İşlem yapılamadı: …" and keeps the options hidden', async () => {
    const evet = onay('Evet, aç', () => Promise.reject(new Error('Bu kapıyı açma yetkin yok.')));
    const { s, teklif } = await teklifli([evet, vazgec()]);
    await s.sec(teklif.id, evet);
    expect(metinler(s)[0]).toBe('İşlem yapılamadı: Bu kapıyı açma yetkin yok.');
    expect(s.durum().girdiler.find((g) => g.id === teklif.id)!.bitti).toBe(true);
    expect(s.durum().mesgul).toBe(false);
  });

  it('while busy refuses every option, but result rows still open', async () => {
    const cevap = bekleyen<Yanit>();
    let ilk = true;
    const k = kur({
      yanitla: (c) => {
        if (!ilk) return cevap.soz;
        ilk = false;
        return Promise.resolve({ metin: c, secenekler: [git('Aç', '/takvim'), vazgec()] });
      },
    });
    await k.s.sor('Takvimi aç');
    const teklif = k.s.durum().girdiler[0];
    const bekliyor = k.s.sor('Kargom var mı?');
    for (const secenek of teklif.yanit!.secenekler!) await k.s.sec(teklif.id, secenek);
    k.s.satirAc({ pathname: '/ilan-detay', params: { id: '7' } });
    expect(k.acilan).toEqual([{ pathname: '/ilan-detay', params: { id: '7' } }]);
    expect(k.s.durum().girdiler.find((g) => g.id === teklif.id)!.bitti).toBe(false);
    cevap.coz({ metin: 'Bekleyen kargon yok.' });
    await bekliyor;
  });

  it('tells its listeners about every change', async () => {
    const { s } = kur();
    const dinleyici = jest.fn();
    const birak = s.dinle(dinleyici);
    s.yaz('Selam');
    await s.sor();
    expect(dinleyici).toHaveBeenCalledTimes(3);
    birak();
    s.yaz('x');
    expect(dinleyici).toHaveBeenCalledTimes(3);
  });
});

describe('after a confirmed action', () => {
  /** Lets every pending promise callback run. */
  const akit = () => new Promise((c) => setTimeout(c, 0));

  it.each([
    ['done', () => Promise.resolve({ metin: 'Eklendi.' }), 'Eklendi.'],
    ['failed', () => Promise.reject(new Error('Kapı bulunamadı.')), 'İşlem yapılamadı: Kapı bulunamadı.'],
  ])('%s: the app reads again once, and the reply waits for it, busy', async (_ad, eylem, metin) => {
    const tazele = bekleyen<void>();
    const onaylandi = jest.fn(() => tazele.soz);
    const evet = onay('Evet, ekle', eylem);
    const { s, teklif } = await teklifli([evet, vazgec()], onaylandi);
    const is = s.sec(teklif.id, evet);
    await akit();
    expect(onaylandi).toHaveBeenCalledTimes(1);
    expect(s.durum().mesgul).toBe(true);
    expect(metinler(s)).not.toContain(metin);
    tazele.coz();
    await is;
    expect(s.durum().mesgul).toBe(false);
    expect(metinler(s)[0]).toBe(metin);
    expect(onaylandi).toHaveBeenCalledTimes(1);
  });

  it('a failed read-again still lets the reply through and frees the conversation', async () => {
    const evet = onay('Evet, ekle', async () => ({ metin: 'Eklendi.' }));
    const { s, teklif } = await teklifli([evet], () => Promise.reject(new Error('ağ yok')));
    await s.sec(teklif.id, evet);
    expect(metinler(s)[0]).toBe('Eklendi.');
    expect(s.durum().mesgul).toBe(false);
  });

  it('"Vazgeç" and a navigation write nothing, so nothing is read again', async () => {
    const onaylandi = jest.fn(async () => undefined);
    const hedef = git('Ödemelerimi gör', '/yukumlulukler');
    const hayir = vazgec();
    const { s, teklif } = await teklifli([hedef, hayir], onaylandi);
    await s.sec(teklif.id, hedef);
    await s.sec(teklif.id, hayir);
    expect(onaylandi).not.toHaveBeenCalled();
  });
});

describe('default city', () => {
  const ev = { il: 'Konya', varsayilan: false };
  const is = { il: 'Karaman', varsayilan: true };
  it.each([
    ['the stored weather city first', 'İzmir', [ev, is], 'İzmir'],
    ['an empty stored city counts as none', '', [ev, is], 'Karaman'],
    ['a stored city of spaces counts as none', '  ', [ev, is], 'Karaman'],
    ['the address marked default', null, [ev, is], 'Karaman'],
    ['the first address when none is marked', null, [ev, { ...is, varsayilan: false }], 'Konya'],
    ['the first address when the default has no province', null, [ev, { ...is, il: ' ' }], 'Konya'],
    ['none without addresses', null, [], null],
    ['none while the addresses are not loaded', undefined, undefined, null],
  ])('%s', (_ad, kayitli, adresler, beklenen) => {
    expect(varsayilanSehir(kayitli, adresler)).toBe(beklenen);
  });
});

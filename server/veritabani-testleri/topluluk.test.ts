// Neighbourhood feed and conversations through the app's own data access (VM) and
// the real client, on every engine. Access rules are checked as the user who must
// be refused: an outsider, a pending member, a blocked person.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VM } from '@/community/VM';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

describe.each(MOTORLAR)('topluluk (%s)', (motor) => {
  let g: TestGecidi;
  let site: string;
  let ayse: TestKullanicisi;
  let mehmet: TestKullanicisi;
  let bekleyen: TestKullanicisi;
  let yabanci: TestKullanicisi;

  async function adVer(k: TestKullanicisi, ad: string, soyad: string) {
    await g.db.sorgu('insert into bervano.uyeler (kullanici_id, ad, soyad, gorunen_ad) values ($1, $2, $3, $4)', [
      k.id,
      ad,
      soyad,
      `${ad} ${soyad}`,
    ]);
  }

  async function uyeYap(k: TestKullanicisi, durum: string, siteId = site) {
    await g.db.sorgu(
      'insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum) values ($1, $2, $3, $4)',
      [siteId, k.id, 'sakin', durum],
    );
  }

  async function bildirimler(k: TestKullanicisi) {
    const r = await g.db.sorgu<{ tur: string; baslik: string; veri: Record<string, string> }>(
      'select tur, baslik, veri from bervano.bildirimler where kullanici_id = $1 order by created_at',
      [k.id],
    );
    return r.rows;
  }

  beforeAll(async () => {
    g = await testGecidi(motor);
    [ayse, mehmet, bekleyen, yabanci] = await Promise.all([
      g.kullanici('ayse'),
      g.kullanici('mehmet'),
      g.kullanici('bekleyen'),
      g.kullanici('yabanci'),
    ]);
    await adVer(ayse, 'ayşe', 'ışık');
    await adVer(mehmet, 'Mehmet', 'Yılmaz');
    const s = await g.db.sorgu<{ id: string }>("insert into bervano.siteler (ad) values ('Gül Sitesi') returning id");
    site = s.rows[0].id;
    await uyeYap(ayse, 'onayli');
    await uyeYap(mehmet, 'onayli');
    await uyeYap(bekleyen, 'beklemede');
  }, 120_000);
  afterAll(() => g?.kapat());

  describe('feed', () => {
    it('approved members post and read; names in the short Turkish form', async () => {
      const id = await VM.gonderiOlustur(ayse.istemci, {
        site,
        tur: 'imece',
        altTur: 'odunc_iste',
        baslik: '  Matkap lazım ',
        icerik: '',
      });
      const akis = await VM.akis(mehmet.istemci, site);
      const g0 = akis.find((p) => p.id === id)!;
      expect(g0).toMatchObject({
        baslik: 'Matkap lazım',
        tur: 'imece',
        alt_tur: 'odunc_iste',
        durum: 'acik',
        benim: false,
        yazan_id: ayse.id,
        yazan_ad: 'Ayşe I.',
        katilim_sayisi: 0,
        katildim: false,
        yanit_sayisi: 0,
      });
      expect((await VM.akis(ayse.istemci, site)).find((p) => p.id === id)?.benim).toBe(true);
    });

    it.each([
      ['outsider', () => yabanci],
      ['pending member', () => bekleyen],
    ])('a %s can neither read nor post', async (_ad, kim) => {
      await expect(VM.akis(kim().istemci, site)).rejects.toThrow('yalnızca onaylı site üyelerine açık');
      await expect(
        VM.gonderiOlustur(kim().istemci, { site, tur: 'tavsiye', baslik: 'Merhaba komşular', icerik: '' }),
      ).rejects.toThrow('yalnızca onaylı site üyelerine açık');
    });

    it.each([
      [{ tur: 'tavsiye', baslik: ' ab ' }, 'Başlık en az 3 karakter olmalı.'],
      [{ tur: 'tavsiye', baslik: 'x'.repeat(121) }, 'Başlık en çok 120 karakter olabilir.'],
      [{ tur: 'duyuru', baslik: 'Geçersiz tür' }, 'Gönderi türü geçersiz.'],
      [{ tur: 'tavsiye', baslik: 'Alt tür olmaz', altTur: 'kayip' }, 'alt tür geçersiz'],
      [{ tur: 'kayip_buluntu', baslik: 'Yanlış alt tür', altTur: 'yardim' }, 'alt tür geçersiz'],
    ])('refuses bad posts: %j', async (p, mesaj) => {
      await expect(VM.gonderiOlustur(ayse.istemci, { site, icerik: '', ...(p as object) } as never)).rejects.toThrow(
        mesaj,
      );
    });

    it('filters by kind; all kinds with no kind or "hepsi"', async () => {
      await VM.gonderiOlustur(mehmet.istemci, { site, tur: 'acil', baslik: 'Su borusu patladı', icerik: 'B blok' });
      const acil = await VM.akis(ayse.istemci, site, 'acil');
      expect(acil.every((p) => p.tur === 'acil')).toBe(true);
      expect(acil.length).toBeGreaterThan(0);
      const hepsi = await VM.akis(ayse.istemci, site);
      expect(hepsi.length).toBeGreaterThan(acil.length);
      const { data } = await ayse.istemci.rpc('mahalle_akisi', {
        p_site: site,
        p_tur: 'hepsi',
        p_limit: 30,
        p_once: null,
      });
      expect((data as unknown[]).length).toBe(hepsi.length);
    });

    it('an urgent post notifies every other approved member, only them', async () => {
      const id = await VM.gonderiOlustur(ayse.istemci, { site, tur: 'acil', baslik: 'Yangın alarmı', icerik: '' });
      const m = (await bildirimler(mehmet)).filter((b) => b.veri.gonderi_id === id);
      expect(m).toEqual([
        { tur: 'mahalle', baslik: 'Acil: Yangın alarmı', veri: { yol: '/mahallem', gonderi_id: id, site_id: site } },
      ]);
      expect((await bildirimler(ayse)).some((b) => b.veri.gonderi_id === id)).toBe(false);
      expect((await bildirimler(bekleyen)).some((b) => b.veri.gonderi_id === id)).toBe(false);
    });

    it('joins, replies, state and deletion with their ownership rules', async () => {
      const id = await VM.gonderiOlustur(ayse.istemci, {
        site,
        tur: 'ortak_alim',
        baslik: 'Toplu zeytinyağı',
        icerik: '',
      });
      await VM.katil(mehmet.istemci, id, true, 3);
      await expect(VM.katil(ayse.istemci, id, true)).rejects.toThrow('Kendi gönderine katılamazsın.');
      await VM.yanitla(mehmet.istemci, id, '  Ben de varım ');
      let p = (await VM.akis(mehmet.istemci, site)).find((x) => x.id === id)!;
      expect(p).toMatchObject({ katilim_sayisi: 1, katildim: true, yanit_sayisi: 1 });
      const [y] = await VM.yanitlar(ayse.istemci, id);
      expect(y).toMatchObject({ icerik: 'Ben de varım', benim: false, yazan_ad: 'Mehmet Y.' });
      expect((await bildirimler(ayse)).some((b) => b.veri.gonderi_id === id && b.baslik.startsWith('Yeni yanıt'))).toBe(
        true,
      );

      await expect(VM.durum(mehmet.istemci, id, 'cozuldu')).rejects.toThrow('yalnızca yazan');
      await expect(VM.gonderiSil(mehmet.istemci, id)).rejects.toThrow('yalnızca yazan');
      await expect(VM.yanitSil(ayse.istemci, y.id)).rejects.toThrow('Yanıtı yalnızca yazan silebilir.');
      await expect(VM.yanitlar(yabanci.istemci, id)).rejects.toThrow('Gönderi bulunamadı.');

      await VM.durum(ayse.istemci, id, 'cozuldu');
      await expect(VM.katil(mehmet.istemci, id, true)).rejects.toThrow('Bu gönderi kapandı.');
      await VM.katil(mehmet.istemci, id, false);
      await VM.yanitSil(mehmet.istemci, y.id);
      p = (await VM.akis(mehmet.istemci, site)).find((x) => x.id === id)!;
      expect(p).toMatchObject({ durum: 'cozuldu', katilim_sayisi: 0, katildim: false, yanit_sayisi: 0 });
      await VM.gonderiSil(ayse.istemci, id);
      expect((await VM.akis(ayse.istemci, site)).some((x) => x.id === id)).toBe(false);
    });
  });

  describe('conversations', () => {
    it('start, reuse, send, unread counts and read marks', async () => {
      const k = await VM.konusmaBaslat(ayse.istemci, mehmet.id);
      expect(await VM.konusmaBaslat(mehmet.istemci, ayse.id)).toBe(k);
      await expect(VM.konusmaBaslat(ayse.istemci, ayse.id)).rejects.toThrow('Kendinle konuşma başlatamazsın.');

      await VM.mesajGonder(ayse.istemci, k, 'Merhaba');
      await VM.mesajGonder(ayse.istemci, k, 'Matkap hâlâ lazım mı?');
      let [m] = (await VM.konusmalarim(mehmet.istemci)).filter((x) => x.konusma_id === k);
      expect(m).toMatchObject({
        karsi_id: ayse.id,
        karsi_ad: 'Ayşe I.',
        okunmamis: 2,
        son_mesaj_ozet: 'Matkap hâlâ lazım mı?',
        tur: 'kisi',
      });
      const [a] = (await VM.konusmalarim(ayse.istemci)).filter((x) => x.konusma_id === k);
      expect(a.okunmamis).toBe(0);

      const mesajlar = await VM.mesajlar(mehmet.istemci, k);
      expect(mesajlar.map((x) => [x.icerik, x.benim])).toEqual([
        ['Matkap hâlâ lazım mı?', false],
        ['Merhaba', false],
      ]);
      await VM.okundu(mehmet.istemci, k);
      [m] = (await VM.konusmalarim(mehmet.istemci)).filter((x) => x.konusma_id === k);
      expect(m.okunmamis).toBe(0);

      const b = (await bildirimler(mehmet)).filter((x) => x.veri.konusma_id === k);
      expect(b).toHaveLength(2);
      expect(b[0]).toMatchObject({ tur: 'mesaj', baslik: 'Ayşe I.', veri: { yol: '/mesaj', konusma_id: k } });
    });

    it('an outsider cannot read, write or mark a conversation', async () => {
      const k = await VM.konusmaBaslat(ayse.istemci, mehmet.id);
      await expect(VM.mesajlar(yabanci.istemci, k)).rejects.toThrow('Konuşma bulunamadı.');
      await expect(VM.mesajGonder(yabanci.istemci, k, 'selam')).rejects.toThrow('Konuşma bulunamadı.');
      await expect(VM.okundu(yabanci.istemci, k)).rejects.toThrow('Konuşma bulunamadı.');
      await expect(VM.mesajGonder(ayse.istemci, k, '   ')).rejects.toThrow('Boş mesaj gönderilemez.');
    });

    it('takes a message as long as the composer allows (4000 characters), not one more', async () => {
      const k = await VM.konusmaBaslat(ayse.istemci, mehmet.id);
      // Surrounding spaces do not count; the message is stored trimmed.
      await VM.mesajGonder(ayse.istemci, k, `  ${'ş'.repeat(4000)}  `);
      await expect(VM.mesajGonder(ayse.istemci, k, 'ş'.repeat(4001))).rejects.toThrow(
        'Mesaj en çok 4000 karakter olabilir.',
      );
      const uzunlar = (await VM.mesajlar(mehmet.istemci, k)).filter((m) => m.icerik.startsWith('ş'));
      expect(uzunlar.map((m) => m.icerik.length)).toEqual([4000]);
    });

    it('a conversation about an ad is separate from the plain one', async () => {
      const ilan = '00000000-0000-4000-8000-00000000abcd';
      const k1 = await VM.konusmaBaslat(yabanci.istemci, ayse.id);
      const k2 = await VM.konusmaBaslat(yabanci.istemci, ayse.id, ilan);
      expect(k2).not.toBe(k1);
      expect(await VM.konusmaBaslat(ayse.istemci, yabanci.id, ilan)).toBe(k2);
      await VM.mesajGonder(yabanci.istemci, k2, 'İlan duruyor mu?');
      const satir = (await VM.konusmalarim(ayse.istemci)).find((x) => x.konusma_id === k2)!;
      expect(satir).toMatchObject({ tur: 'ilan', ilan_id: ilan });
    });
  });

  describe('blocking', () => {
    it('hides the blocked person everywhere for the blocker and stops their messages', async () => {
      const [engelleyen, engellenen] = await Promise.all([g.kullanici('engelleyen'), g.kullanici('engellenen')]);
      await uyeYap(engelleyen, 'onayli');
      await uyeYap(engellenen, 'onayli');
      const k = await VM.konusmaBaslat(engellenen.istemci, engelleyen.id);
      await VM.mesajGonder(engellenen.istemci, k, 'ilk mesaj');
      const gonderi = await VM.gonderiOlustur(engellenen.istemci, {
        site,
        tur: 'tavsiye',
        baslik: 'Usta önerisi',
        icerik: '',
      });
      const hedef = await VM.gonderiOlustur(engelleyen.istemci, {
        site,
        tur: 'tavsiye',
        baslik: 'Boyacı arıyorum',
        icerik: '',
      });
      await VM.yanitla(engellenen.istemci, hedef, 'Benim boyacım iyi');

      await VM.engelle(engelleyen.istemci, engellenen.id);
      expect((await VM.akis(engelleyen.istemci, site)).some((p) => p.id === gonderi)).toBe(false);
      expect(await VM.yanitlar(engelleyen.istemci, hedef)).toEqual([]);
      expect((await VM.akis(engelleyen.istemci, site)).find((p) => p.id === hedef)?.yanit_sayisi).toBe(0);
      expect((await VM.konusmalarim(engelleyen.istemci)).some((x) => x.konusma_id === k)).toBe(false);
      await expect(VM.mesajGonder(engellenen.istemci, k, 'tekrar')).rejects.toThrow('Bu kişiye mesaj gönderemezsin.');
      await expect(VM.konusmaBaslat(engellenen.istemci, engelleyen.id)).rejects.toThrow(
        'Bu kişiye mesaj gönderemezsin.',
      );
      // Others still see the post.
      expect((await VM.akis(ayse.istemci, site)).some((p) => p.id === gonderi)).toBe(true);

      await VM.engelle(engelleyen.istemci, engellenen.id, false);
      expect((await VM.akis(engelleyen.istemci, site)).some((p) => p.id === gonderi)).toBe(true);
      await expect(VM.engelle(engelleyen.istemci, engelleyen.id)).rejects.toThrow('Kendini engelleyemezsin.');
    });

    // A block works in one direction: the blocker stops seeing and hearing the blocked
    // person; the blocked person still sees the blocker's posts and the replies under
    // them, and hears of the blocker's urgent posts. (The blocker cannot reply to the
    // blocked person's posts at all: they are hidden.)
    it('works one way in every list and notification', async () => {
      const [engelleyen, engellenen] = await Promise.all([g.kullanici('engelleyen'), g.kullanici('engellenen')]);
      await uyeYap(engelleyen, 'onayli');
      await uyeYap(engellenen, 'onayli');
      const k = await VM.konusmaBaslat(engelleyen.istemci, engellenen.id);
      await VM.mesajGonder(engelleyen.istemci, k, 'merhaba');
      const yaz = (kim: TestKullanicisi, baslik: string, tur: 'tavsiye' | 'acil' = 'tavsiye') =>
        VM.gonderiOlustur(kim.istemci, { site, tur, baslik, icerik: '' });
      const engelleyeninki = await yaz(engelleyen, 'Engelleyenin sorusu');
      await yaz(engellenen, 'Engellenenin sorusu');
      await VM.engelle(engelleyen.istemci, engellenen.id);
      await g.db.sorgu('delete from bervano.bildirimler where kullanici_id = any($1)', [
        [engelleyen.id, engellenen.id],
      ]);

      await VM.yanitla(engellenen.istemci, engelleyeninki, 'Engellenenden yanıt');
      await yaz(engellenen, 'Engellenenden acil', 'acil');
      await yaz(engelleyen, 'Engelleyenden acil', 'acil');

      const gorur = async (kim: TestKullanicisi) => {
        const akis = await VM.akis(kim.istemci, site);
        return {
          gonderiler: akis
            .filter((p) => [engelleyen.id, engellenen.id].includes(p.yazan_id) && p.tur === 'tavsiye')
            .map((p) => [p.baslik, p.yanit_sayisi])
            .sort(),
          yanitlar: (await VM.yanitlar(kim.istemci, engelleyeninki)).map((y) => y.icerik),
          konusma: (await VM.konusmalarim(kim.istemci)).some((x) => x.konusma_id === k),
          bildirimler: (await bildirimler(kim)).map((b) => b.baslik).sort(),
        };
      };
      expect(await gorur(engelleyen)).toEqual({
        gonderiler: [['Engelleyenin sorusu', 0]],
        yanitlar: [],
        konusma: false,
        bildirimler: [],
      });
      expect(await gorur(engellenen)).toEqual({
        gonderiler: [
          ['Engellenenin sorusu', 0],
          ['Engelleyenin sorusu', 1],
        ],
        yanitlar: ['Engellenenden yanıt'],
        konusma: true,
        bildirimler: ['Acil: Engelleyenden acil'],
      });
    });

    it('is asked through the shared helpers, never spelt out inside a procedure', async () => {
      // engelle writes the table itself.
      const r = await g.db.sorgu<{ ad: string }>(
        `select n.nspname || '.' || p.proname as ad
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname in ('bervano', 'bervano_ic') and p.prosrc ilike '%bervano.engellemeler%'
          order by 1`,
      );
      expect(r.rows.map((x) => x.ad).filter((ad) => ad !== 'bervano.engelle')).toEqual([
        'bervano_ic.engelledim',
        'bervano_ic.engellenenler',
      ]);
    });
  });

  describe('reports', () => {
    it('keeps one report per person and target; refuses what the reporter cannot see', async () => {
      const id = await VM.gonderiOlustur(mehmet.istemci, { site, tur: 'tavsiye', baslik: 'Şüpheli ilan', icerik: '' });
      await VM.sikayet(ayse.istemci, 'gonderi', id, 'uygunsuz');
      await VM.sikayet(ayse.istemci, 'gonderi', id, 'uygunsuz');
      const r = await g.db.sorgu('select 1 from bervano.sikayetler where hedef_id = $1', [id]);
      expect(r.rowCount).toBe(1);
      await expect(VM.sikayet(yabanci.istemci, 'gonderi', id, 'uygunsuz')).rejects.toThrow('bulunamadı');
      await expect(VM.sikayet(ayse.istemci, 'mesaj' as never, id, 'uygunsuz')).rejects.toThrow(
        'Şikâyet türü geçersiz.',
      );
    });
  });

  it("account deletion removes the person's community and classifieds rows, nothing of others", async () => {
    const giden = await g.kullanici('giden');
    await uyeYap(giden, 'onayli');
    const gonderi = await VM.gonderiOlustur(giden.istemci, {
      site,
      tur: 'imece',
      baslik: 'Merdiven lazım',
      icerik: '',
    });
    const baskasi = await VM.gonderiOlustur(mehmet.istemci, {
      site,
      tur: 'ortak_alim',
      baslik: 'Toplu un',
      icerik: '',
    });
    await VM.katil(giden.istemci, baskasi, true);
    await VM.yanitla(giden.istemci, baskasi, 'Ben de');
    const k = await VM.konusmaBaslat(giden.istemci, ayse.id);
    await VM.mesajGonder(giden.istemci, k, 'Selam');
    await VM.engelle(giden.istemci, mehmet.id);
    const kat = await g.db.sorgu<{ id: string }>("select id from bervano.ilan_kategorileri where slug = 'mobilya'");
    await giden.istemci.rpc('ilan_ver', {
      p_kategori: kat.rows[0].id,
      p_turu: 'ikinci_el',
      p_baslik: 'Eski dolap',
      p_aciklama: '',
      p_fiyat: 10,
      p_il: 'Karaman',
      p_ilce: 'Merkez',
    });
    await giden.istemci.rpc('ilan_alarm_kur', { p_ad: 'Dolap', p_filtre: { q: 'dolap' } });

    const { error } = await giden.istemci.rpc('hesabimi_sil');
    expect(error).toBeNull();
    const kalan = await g.db.sorgu<{ n: number }>(
      `select (select count(*) from bervano.mahalle_gonderileri where yazan_id = $1)
            + (select count(*) from bervano.mahalle_yanitlari where yazan_id = $1)
            + (select count(*) from bervano.mahalle_katilimlari where kullanici_id = $1)
            + (select count(*) from bervano.mesajlar where gonderen_id = $1)
            + (select count(*) from bervano.konusmalar where $1 in (kisi_a, kisi_b))
            + (select count(*) from bervano.engellemeler where kullanici_id = $1)
            + (select count(*) from bervano.ilanlar where kullanici_id = $1)
            + (select count(*) from bervano.ilan_alarmlari where kullanici_id = $1) as n`,
      [giden.id],
    );
    expect(Number(kalan.rows[0].n)).toBe(0);
    expect((await VM.akis(mehmet.istemci, site)).some((p) => p.id === baskasi)).toBe(true);
    expect((await VM.akis(mehmet.istemci, site)).some((p) => p.id === gonderi)).toBe(false);
  });

  it('anonymous callers are refused', async () => {
    await expect(VM.akis(g.istemci(), site)).rejects.toThrow();
    await expect(VM.konusmalarim(g.istemci())).rejects.toThrow();
  });
});

// Classifieds through the app's own data access (VI) and the real client, on every
// engine: publishing rules, ownership, the daily limit, search, alarms, photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Kategori, VI, type YeniIlan } from '@/classifieds/VI';
import { VM } from '@/community/VM';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

// The smallest valid JPEG header is enough for the storage type check.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

describe.each(MOTORLAR)('ilanlar (%s)', (motor) => {
  let g: TestGecidi;
  let satici: TestKullanicisi;
  let alici: TestKullanicisi;
  let kategoriler: Kategori[];
  const kat = (slug: string) => kategoriler.find((k) => k.slug === slug)!.id;
  const ilan = (p: Partial<YeniIlan> = {}): YeniIlan => ({
    kategori: kat('mobilya'),
    turu: 'ikinci_el',
    baslik: 'Gül desenli koltuk takımı',
    aciklama: 'Az kullanılmış, temiz.',
    fiyat: 4500,
    il: 'Karaman',
    ilce: 'Merkez',
    ...p,
  });

  async function gunuDoldur(k: TestKullanicisi) {
    // Ads published earlier today count toward the limit, whoever wrote them in.
    await g.db.sorgu(
      `insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, il, ilce)
       select $1, $2, 'ikinci_el', 'ikinci_el', 'Dolgu ilanı ' || n, 'Karaman', 'Merkez' from generate_series(1, 5) n`,
      [k.id, kat('diger')],
    );
  }

  beforeAll(async () => {
    g = await testGecidi(motor);
    alici = await g.kullanici('alici');
    kategoriler = await VI.kategoriler(alici.istemci);
  }, 120_000);
  // A fresh seller per test, so the daily publishing limit never leaks between tests.
  beforeEach(async () => {
    satici = await g.kullanici('satici');
    await g.db.sorgu("insert into bervano.uyeler (kullanici_id, ad, soyad) values ($1, 'Zeynep', 'çelik')", [
      satici.id,
    ]);
  });
  afterAll(() => g?.kapat());

  it('lists the seeded categories of the four groups in order', () => {
    expect(new Set(kategoriler.map((k) => k.ana))).toEqual(new Set(['emlak', 'vasita', 'is', 'ikinci_el']));
    const ana = kategoriler.map((k) => k.ana);
    expect([...ana].sort()).toEqual(ana);
  });

  it('publishes, finds and shows an ad; prices as numbers; views once per viewer per day', async () => {
    const id = await VI.ver(
      satici.istemci,
      ilan({ fiyat: 1250.5, tel: ' +90 (532) 000 00 00 ', ozellikler: { renk: 'bej' } }),
    );
    const [satir] = (await VI.ara(alici.istemci, { q: 'GUL' })).filter((s) => s.id === id);
    expect(satir).toMatchObject({
      fiyat: 1250.5,
      para_birimi: 'TRY',
      ana: 'ikinci_el',
      kategori: 'mobilya',
      foto_sayisi: 0,
      kapak_yolu: null,
      favori: false,
    });

    const d1 = await VI.detay(alici.istemci, id);
    expect(d1).toMatchObject({
      fiyat: 1250.5,
      benim: false,
      sahip_id: satici.id,
      sahip_ad: 'Zeynep Ç.',
      iletisim_tel: '+90 (532) 000 00 00',
      goruntulenme: 1,
      ozellikler: { renk: 'bej' },
      fotograflar: [],
    });
    expect((await VI.detay(alici.istemci, id)).goruntulenme).toBe(1);
    expect(await VI.detay(satici.istemci, id)).toMatchObject({ benim: true, goruntulenme: 1 });
    // Anonymous readers see the ad but not the phone.
    expect((await VI.detay(g.istemci(), id)).iletisim_tel).toBeNull();

    const benim = await VI.benimIlanlarim(satici.istemci);
    expect(benim.find((b) => b.id === id)).toMatchObject({ fiyat: 1250.5, durum: 'aktif' });
    expect(await VI.benimIlanlarim(alici.istemci)).toEqual([]);
  });

  it.each([
    ['gul', true],
    ['GÜL', true],
    ['koltuk gül', true],
    ['kolt', true],
    ['IŞIK', true],
    ['masa', false],
  ])('free text %j finds the ad: %s', async (q, bulur) => {
    const id = await VI.ver(satici.istemci, ilan({ baslik: 'Gül Koltuk ' + q.length, aciklama: 'Işıklı' }));
    expect((await VI.ara(alici.istemci, { q })).some((s) => s.id === id)).toBe(bulur);
  });

  it('filters and orders by price', async () => {
    const ucuz = await VI.ver(
      satici.istemci,
      ilan({ kategori: kat('bisiklet'), turu: 'satilik', baslik: 'Dağ bisikleti ucuz', fiyat: 100 }),
    );
    const pahali = await VI.ver(
      satici.istemci,
      ilan({ kategori: kat('bisiklet'), turu: 'satilik', baslik: 'Yol bisikleti pahalı', fiyat: 9000 }),
    );
    const fiyatsiz = await VI.ver(
      satici.istemci,
      ilan({ kategori: kat('bisiklet'), turu: 'takas', baslik: 'Çocuk bisikleti takas', fiyat: null }),
    );
    const artan = await VI.ara(alici.istemci, { kategori: 'bisiklet', sira: 'fiyat_artan' });
    expect(artan.map((s) => s.id)).toEqual([ucuz, pahali, fiyatsiz]);
    const azalan = await VI.ara(alici.istemci, { kategori: 'bisiklet', sira: 'fiyat_azalan' });
    expect(azalan.map((s) => s.id)).toEqual([pahali, ucuz, fiyatsiz]);
    expect(
      (await VI.ara(alici.istemci, { kategori: 'bisiklet', fiyatMin: 50, fiyatMax: 500 })).map((s) => s.id),
    ).toEqual([ucuz]);
    expect((await VI.ara(alici.istemci, { ana: 'vasita', turu: 'takas', il: 'KARAMAN' })).map((s) => s.id)).toEqual([
      fiyatsiz,
    ]);
    expect((await VI.ara(alici.istemci, { kategori: 'bisiklet' }, 1, 2)).map((s) => s.id)).toEqual([ucuz]);
  });

  it.each([
    [{ baslik: 'Kısa' }, 'Başlık en az 5 karakter olmalı.'],
    [{ ilce: '  ' }, 'İl ve ilçe gerekli.'],
    [{ turu: 'kiralik' as const }, 'ilan türü geçersiz'],
    [{ tel: '123456789' }, 'Telefon numarası geçersiz.'],
    [{ fiyat: -1 }, 'Fiyat geçersiz.'],
  ])('refuses a bad ad: %j', async (p, mesaj) => {
    await expect(VI.ver(satici.istemci, ilan(p))).rejects.toThrow(mesaj);
  });

  it('only the owner changes or deletes; withdrawn ads leave search', async () => {
    const id = await VI.ver(satici.istemci, ilan({ baslik: 'Sahiplik denemesi' }));
    await expect(VI.guncelle(alici.istemci, id, { fiyat: 1 })).rejects.toThrow('yalnızca sahibi');
    await expect(VI.sil(alici.istemci, id)).rejects.toThrow('yalnızca sahibi');
    await VI.guncelle(satici.istemci, id, { durum: 'pasif' });
    expect((await VI.ara(alici.istemci, { q: 'sahiplik' })).length).toBe(0);
    await expect(VI.detay(alici.istemci, id)).rejects.toThrow('İlan bulunamadı.');
    expect((await VI.detay(satici.istemci, id)).durum).toBe('pasif');
    await VI.guncelle(satici.istemci, id, { durum: 'aktif', yenile: true, fiyat: 3000 });
    expect((await VI.ara(alici.istemci, { q: 'sahiplik' }))[0]).toMatchObject({ id, fiyat: 3000 });
    await VI.sil(satici.istemci, id);
    await expect(VI.detay(satici.istemci, id)).rejects.toThrow('İlan bulunamadı.');
  });

  it('refuses the sixth ad of a day with "günde en çok"', async () => {
    const k = await g.kullanici('cokilan');
    await gunuDoldur(k);
    await expect(VI.ver(k.istemci, ilan())).rejects.toThrow(/günde en çok/i);
  });

  it('counts the day’s ads even after one is deleted: five posted, one deleted, the sixth refused', async () => {
    const ilk = await VI.ver(satici.istemci, ilan({ baslik: 'Günün ilanı 1' }));
    for (let n = 2; n <= 5; n++) await VI.ver(satici.istemci, ilan({ baslik: `Günün ilanı ${n}` }));
    await VI.sil(satici.istemci, ilk);
    await expect(VI.ver(satici.istemci, ilan({ baslik: 'Günün ilanı 6' }))).rejects.toThrow(/günde en çok/i);
    // Earlier days do not count.
    await g.db.sorgu('update bervano_ic.ilan_gunluk_sayac set gun = gun - 1 where kullanici_id = $1', [satici.id]);
    await expect(VI.ver(satici.istemci, ilan({ baslik: 'Ertesi günün ilanı' }))).resolves.toBeTruthy();
  });

  it('favourites and the blocked owner', async () => {
    const id = await VI.ver(satici.istemci, ilan({ baslik: 'Favori sehpa' }));
    await VI.favori(alici.istemci, id, true);
    expect(await VI.favorilerim(alici.istemci)).toContain(id);
    expect((await VI.ara(alici.istemci, { q: 'sehpa' }))[0].favori).toBe(true);
    expect(await VI.favorilerim(satici.istemci)).toEqual([]);
    await VI.favori(alici.istemci, id, false);
    expect(await VI.favorilerim(alici.istemci)).not.toContain(id);

    await VM.engelle(alici.istemci, satici.id);
    expect((await VI.ara(alici.istemci, { q: 'sehpa' })).length).toBe(0);
    await expect(VI.detay(alici.istemci, id)).rejects.toThrow('İlan bulunamadı.');
    await VM.engelle(alici.istemci, satici.id, false);
    expect((await VI.ara(alici.istemci, { q: 'sehpa' })).length).toBe(1);
  });

  it('a matching new ad notifies the alarm owner once; others and the owner are not notified', async () => {
    const izleyen = await g.kullanici('izleyen');
    await VI.alarmKur(izleyen.istemci, 'Ucuz buzdolabı', { ana: 'ikinci_el', q: 'buzdolabı', fiyat_max: 5000 });
    await VI.alarmKur(izleyen.istemci, 'Her beyaz eşya', { kategori: 'beyaz-esya' });
    await VI.alarmKur(satici.istemci, 'Kendi alarmım', { q: 'buzdolabı' });
    const uyan = await VI.ver(
      satici.istemci,
      ilan({ kategori: kat('beyaz-esya'), baslik: 'No-frost buzdolabı', fiyat: 4000 }),
    );
    await VI.ver(satici.istemci, ilan({ kategori: kat('mobilya'), baslik: 'Pahalı buzdolabı dolabı', fiyat: 9000 }));
    const r = await g.db.sorgu<{ kullanici_id: string; veri: Record<string, string> }>(
      "select kullanici_id, veri from bervano.bildirimler where tur = 'ilan'",
    );
    expect(r.rows).toEqual([{ kullanici_id: izleyen.id, veri: { yol: '/ilan', ilan_id: uyan } }]);

    const alarmlar = await VI.alarmlar(izleyen.istemci);
    expect(alarmlar.map((a) => a.ad).sort()).toEqual(['Her beyaz eşya', 'Ucuz buzdolabı']);
    await VI.alarmSil(alici.istemci, alarmlar[0].id);
    expect(await VI.alarmlar(izleyen.istemci)).toHaveLength(2);
    await VI.alarmSil(izleyen.istemci, alarmlar[0].id);
    expect(await VI.alarmlar(izleyen.istemci)).toHaveLength(1);
    await expect(VI.alarmKur(izleyen.istemci, 'Bozuk', { fiyat_min: '5' } as never)).rejects.toThrow(
      'Alarm filtresi geçersiz.',
    );
  });

  it.each([
    ['no one blocked anyone', null, true, true],
    ['the alarm owner blocked the seller', 'izleyen', false, false],
    ['the seller blocked the alarm owner', 'satici', true, false],
  ])('blocks: %s — the alarm owner finds the ad: %s, is notified: %s', async (_ad, engelleyen, bulur, bildirilir) => {
    const izleyen = await g.kullanici('izleyen');
    if (engelleyen === 'izleyen') await VM.engelle(izleyen.istemci, satici.id);
    if (engelleyen === 'satici') await VM.engelle(satici.istemci, izleyen.id);
    await VI.alarmKur(izleyen.istemci, 'Bisiklet', { q: 'bisiklet' });
    const id = await VI.ver(satici.istemci, ilan({ baslik: 'Dağ bisikleti' }));
    expect((await VI.ara(izleyen.istemci, { q: 'bisiklet' })).some((x) => x.id === id)).toBe(bulur);
    const r = await g.db.sorgu("select 1 from bervano.bildirimler where tur = 'ilan' and kullanici_id = $1", [
      izleyen.id,
    ]);
    expect(r.rows.length === 1).toBe(bildirilir);
  });

  it('photos: upload under the own folder, register, read publicly, remove', async () => {
    const id = await VI.ver(satici.istemci, ilan({ baslik: 'Fotoğraflı dolap' }));
    const yol = `${satici.id}/${id}/1-${Date.now()}.jpg`;
    const { error } = await satici.istemci.storage
      .from('ilan')
      .upload(yol, JPEG, { contentType: 'image/jpeg', upsert: false });
    expect(error).toBeNull();
    await VI.fotoEkle(satici.istemci, id, yol, 0);

    const baskaYol = `${alici.id}/${id}/1-${Date.now()}.jpg`;
    await alici.istemci.storage.from('ilan').upload(baskaYol, JPEG, { contentType: 'image/jpeg' });
    await expect(VI.fotoEkle(alici.istemci, id, baskaYol, 1)).rejects.toThrow('yalnızca sahibi');
    await expect(VI.fotoEkle(satici.istemci, id, baskaYol, 1)).rejects.toThrow('Fotoğraf yolu bu ilana ait değil.');
    await expect(VI.fotoEkle(satici.istemci, id, `${satici.id}/${id}/yok.jpg`, 1)).rejects.toThrow(
      'Fotoğraf yüklenmemiş.',
    );

    const [satir] = await VI.ara(alici.istemci, { q: 'fotoğraflı' });
    expect(satir).toMatchObject({ kapak_yolu: yol, foto_sayisi: 1 });
    const yanit = await fetch(`${g.url}/storage/v1/object/public/ilan/${satir.kapak_yolu}`);
    expect(yanit.status).toBe(200);
    expect(Buffer.from(await yanit.arrayBuffer())).toEqual(JPEG);

    const [foto] = (await VI.detay(satici.istemci, id)).fotograflar;
    expect(await VI.fotoSil(satici.istemci, foto.id)).toBe(yol);
    expect((await VI.detay(satici.istemci, id)).fotograflar).toEqual([]);
  });
});

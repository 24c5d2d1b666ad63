/**
 * The suite's expectations for every procedure of the `bervano` schema (trigger
 * functions aside: they cannot be called). server/guvenlik/islevler.test.ts reads the
 * catalog; a procedure without an entry here fails it by name.
 *
 * Kinds:
 * - acik: anyone may call it, signed out too (the call as anonymous must succeed).
 * - ic: no client may call it (the gateway's own helpers): refused to everyone.
 * - kendi: any signed-in user, about her own data only. Called as an outsider (a fresh
 *   user who belongs to nothing) it must succeed and change no row that does not name
 *   her; signed out it is refused.
 * - hedefli: about an object of the complex or of its resident (`args` name it). An
 *   outsider is refused (a 4xx, or nothing back) and nothing at all changes; `hakli`, the
 *   rightful actor, then succeeds with the same arguments (the positive control).
 *
 * - yanlis (for hedefli): members of the complex refused like the outsider, because their
 *   role (a resident calling a manager's procedure) or their relation to the object (the
 *   guard and a resident's own ad) does not allow it; filled in below by kind of object.
 *
 * Adding a procedure: give its kind and `args`, using the targets of Hedefler
 * (server/guvenlik/islevler.test.ts seeds them) or a new target there. `etki` lists the
 * relations a rightful or own call may also change (a counter, for example).
 */
import type { Aktor } from './kurallar';

/** The ids the calls point at: the world's people and complex, and seeded objects. */
export interface Hedefler {
  site: string;
  sakin: string;
  yonetici: string;
  kod: string;
  kategori: string;
  kapi: string;
  ilan: string;
  silinecekIlan: string;
  foto: string;
  duyuru: string;
  donem: string;
  kalem: string;
  alan: string;
  rezervasyon: string;
  kargo: string;
  konusma: string;
  gonderi: string;
  ortakAlim: string;
  silinecekGonderi: string;
  yanit: string;
  basvuru: string;
  yukumluluk: string;
  adres: string;
}

export interface IslevKurali {
  tur: 'acik' | 'ic' | 'kendi' | 'hedefli';
  args?: (h: Hedefler) => Record<string, unknown>;
  hakli?: Exclude<Aktor, 'anonim' | 'yabanci'>;
  etki?: string[];
  /** Members of the complex whose role or relation to the object does not allow the call. */
  yanlis?: Aktor[];
}

const acik = (args?: IslevKurali['args'], etki?: string[]): IslevKurali => ({ tur: 'acik', args, etki });
const ic = (args?: IslevKurali['args']): IslevKurali => ({ tur: 'ic', args });
const kendi = (args?: IslevKurali['args'], etki?: string[]): IslevKurali => ({ tur: 'kendi', args, etki });
const hedefli = (hakli: IslevKurali['hakli'], args: IslevKurali['args'], etki?: string[]): IslevKurali => ({
  tur: 'hedefli',
  hakli,
  args,
  etki,
});

export const ISLEV_KURALLARI: Record<string, IslevKurali> = {
  bugun: acik(),
  saat_dilimi: acik(),
  ilan_ara: acik(() => ({ p_q: 'bisiklet' })),
  // The detail of an active ad is public; a reader's view is counted.
  ilan_detay: acik((h) => ({ p_ilan: h.ilan }), ['ilanlar']),

  gorunen_ad: ic((h) => ({ p_kullanici: h.sakin })),
  kapi_cihaz_komut_iade: ic((h) => ({ p_kapi: h.kapi, p_komutlar: [] })),
  kapi_cihaz_komutlari: ic((h) => ({ p_kapi: h.kapi, p_teslim_sn: 10 })),
  kapi_cihaz_ozeti: ic((h) => ({ p_kapi: h.kapi })),
  kapi_cihaz_yaniti: ic((h) => ({
    p_kapi: h.kapi,
    p_komut: '00000000-0000-4000-8000-000000000000',
    p_durum: 'acildi',
    p_ayrinti: '',
  })),
  kapi_komutlari_zaman_asimi: ic(() => ({ p_sure_sn: 0 })),
  yeni_katilim_kodu: ic(),

  adres_ekle: kendi(() => ({ p_etiket: 'Ev', p_il: 'İzmir', p_ilce: 'Bornova' })),
  harcama_cuzdani: kendi(),
  hesap_silme_denemesi: kendi(),
  hesabimi_sil: kendi(),
  ilan_alarm_kur: kendi(() => ({ p_ad: 'Bisiklet', p_filtre: { q: 'bisiklet' } })),
  ilan_ver: kendi((h) => ({
    p_kategori: h.kategori,
    p_turu: 'ikinci_el',
    p_baslik: 'Satılık kitaplık',
    p_aciklama: 'Az kullanılmış',
    p_fiyat: 100,
    p_il: 'İzmir',
    p_ilce: 'Bornova',
  })),
  ilan_favori: kendi((h) => ({ p_ilan: h.ilan })),
  sikayet_et: kendi((h) => ({ p_tur: 'ilan', p_hedef: h.ilan, p_neden: 'dolandiricilik' })),
  // The one asked gets her membership of the new conversation.
  konusma_baslat: kendi((h) => ({ p_hedef: h.sakin, p_ilan: h.ilan }), ['konusma_uyeleri']),
  engelle: kendi((h) => ({ p_kullanici: h.sakin })),
  konusmalarim: kendi(),
  oturum_gerekli: kendi(),
  site_olustur: kendi(() => ({ p_ad: 'Yeni Site', p_il: 'İzmir', p_ilce: 'Bornova' })),
  // Applying with the code is how anyone joins; it only adds her own application.
  site_katil: kendi((h) => ({ p_kod: h.kod })),
  site_uyesi_mi: kendi((h) => ({ p_site: h.site })),
  site_yoneticisi_mi: kendi((h) => ({ p_site: h.site })),
  site_personeli_mi: kendi((h) => ({ p_site: h.site })),
  site_rolum: kendi((h) => ({ p_site: h.site })),
  sonraki_vade: kendi(() => ({ p_tarih: '2030-01-31', p_periyot: 'aylik' })),
  tl_yaz: kendi(() => ({ p: 1250.5 })),
  uye_ol: kendi(),
  yaklasan_yukumlulukler: kendi(() => ({ p_gun: 30 })),

  aidat_bildir: hedefli('sakin', (h) => ({ p_kalem: h.kalem })),
  aidat_donemi_olustur: hedefli('yonetici', (h) => ({
    p_site: h.site,
    p_ad: 'Mart 2030',
    p_son_odeme: '2030-03-31',
    p_tutar: 750,
  })),
  aidat_kalemleri_listesi: hedefli('yonetici', (h) => ({ p_donem: h.donem })),
  aidat_karari: hedefli('yonetici', (h) => ({ p_kalem: h.kalem, p_durum: 'odendi' })),
  aidat_ozeti: hedefli('yonetici', (h) => ({ p_site: h.site })),
  alan_musaitlik: hedefli('sakin', (h) => ({ p_alan: h.alan, p_gun: '2030-01-02' })),
  duyuru_sil: hedefli('yonetici', (h) => ({ p_duyuru: h.duyuru })),
  duyuru_yayinla: hedefli('yonetici', (h) => ({ p_site: h.site, p_baslik: 'Asansör bakımı' })),
  gonderi_durum: hedefli('sakin', (h) => ({ p_gonderi: h.gonderi, p_durum: 'cozuldu' })),
  gonderi_katil: hedefli('sakin', (h) => ({ p_gonderi: h.ortakAlim })),
  gonderi_olustur: hedefli('sakin', (h) => ({ p_site: h.site, p_tur: 'tavsiye', p_baslik: 'Çilingir önerisi' })),
  gonderi_sil: hedefli('sakin', (h) => ({ p_gonderi: h.silinecekGonderi })),
  gonderi_yanitla: hedefli('sakin', (h) => ({ p_gonderi: h.gonderi, p_icerik: 'Teşekkürler' })),
  gonderi_yanitlari: hedefli('sakin', (h) => ({ p_gonderi: h.gonderi })),
  yanit_sil: hedefli('sakin', (h) => ({ p_yanit: h.yanit })),
  ilan_foto_ekle: hedefli('sakin', (h) => ({ p_ilan: h.ilan, p_yol: `${h.sakin}/${h.ilan}/yeni.jpg` })),
  ilan_foto_sil: hedefli('sakin', (h) => ({ p_foto: h.foto })),
  ilan_guncelle: hedefli('sakin', (h) => ({ p_ilan: h.ilan, p_fiyat: 90 })),
  ilan_sil: hedefli('sakin', (h) => ({ p_ilan: h.silinecekIlan })),
  kapi_ac: hedefli('sakin', (h) => ({ p_kapi: h.kapi })),
  kapi_cihaz_anahtari_ver: hedefli('yonetici', (h) => ({ p_kapi: h.kapi })),
  kapi_cihaz_gorulme: hedefli('yonetici', (h) => ({ p_kapi: h.kapi })),
  kargo_kaydet: hedefli('guvenlik', (h) => ({ p_site: h.site, p_alici: h.sakin, p_tasiyici: 'Aras' })),
  // Staff hand a parcel over; its recipient may mark it received herself.
  kargo_teslim: hedefli('guvenlik', (h) => ({ p_kargo: h.kargo })),
  konusma_mesajlari: hedefli('sakin', (h) => ({ p_konusma: h.konusma })),
  konusma_okundu: hedefli('sakin', (h) => ({ p_konusma: h.konusma })),
  mesaj_gonder: hedefli('sakin', (h) => ({ p_konusma: h.konusma, p_icerik: 'Merhaba' })),
  mahalle_akisi: hedefli('sakin', (h) => ({ p_site: h.site })),
  rezervasyon_iptal: hedefli('sakin', (h) => ({ p_rezervasyon: h.rezervasyon })),
  rezervasyon_yap: hedefli('sakin', (h) => ({
    p_alan: h.alan,
    p_baslangic: '2030-01-03T10:00:00+03:00',
    p_sure_dk: 60,
  })),
  site_kargolari: hedefli('guvenlik', (h) => ({ p_site: h.site })),
  site_personeli_gerekli: hedefli('guvenlik', (h) => ({ p_site: h.site })),
  // Used only inside the reservation procedures.
  site_saat_dilimi: ic((h) => ({ p_site: h.site })),
  site_sakinleri: hedefli('guvenlik', (h) => ({ p_site: h.site })),
  site_uyeleri: hedefli('yonetici', (h) => ({ p_site: h.site })),
  site_uyeligi_gerekli: hedefli('sakin', (h) => ({ p_site: h.site })),
  site_uyelik_karari: hedefli('yonetici', (h) => ({ p_uyelik: h.basvuru, p_durum: 'onayli', p_rol: 'sakin' })),
  site_yoneticisi_gerekli: hedefli('yonetici', (h) => ({ p_site: h.site })),
  varsayilan_adres_sec: hedefli('sakin', (h) => ({ p_adres: h.adres })),
  yukumluluk_ode: hedefli('sakin', (h) => ({ p_id: h.yukumluluk })),
};

// The wrong roles, by who may call: the manager alone, the staff (manager and guard), or
// only the people the object belongs to.
const YANLIS_ROLLER: [Aktor[], string[]][] = [
  [
    ['sakin', 'guvenlik'],
    [
      'aidat_donemi_olustur',
      'aidat_kalemleri_listesi',
      'aidat_karari',
      'aidat_ozeti',
      'duyuru_sil',
      'duyuru_yayinla',
      'kapi_cihaz_anahtari_ver',
      'site_uyeleri',
      'site_uyelik_karari',
      'site_yoneticisi_gerekli',
    ],
  ],
  [['sakin'], ['kargo_kaydet', 'site_kargolari', 'site_personeli_gerekli', 'site_sakinleri']],
  [
    ['guvenlik', 'yonetici'],
    [
      'aidat_bildir',
      'yanit_sil',
      'ilan_foto_ekle',
      'ilan_foto_sil',
      'ilan_guncelle',
      'ilan_sil',
      'varsayilan_adres_sec',
      'yukumluluk_ode',
    ],
  ],
  [
    ['guvenlik'],
    ['gonderi_durum', 'gonderi_sil', 'konusma_mesajlari', 'konusma_okundu', 'mesaj_gonder', 'rezervasyon_iptal'],
  ],
];
for (const [roller, adlar] of YANLIS_ROLLER) {
  for (const ad of adlar) ISLEV_KURALLARI[ad] = { ...ISLEV_KURALLARI[ad], yanlis: roller };
}

/**
 * What the dashboard shows, computed from its cached reads: the greeting, the
 * summary card's next payment and counters, the rows of each section and the
 * visible sections in the user's order. Pure; the screen only lays the results out.
 *
 * Decisions:
 * - The routine ring's accessibility label reads done/target even when the target
 *   is 0 ("Rutin: 0/0"), while the ring itself shows "—".
 * - The home-and-vehicle row names every asset the read returns (homes, vehicles
 *   and "other"), in the read's order.
 * - Balances are added in kuruş, so many wallets never show a float tail.
 * - A negative total in the wallet counter puts its sign before the lira sign
 *   ("-₺1.250"), as the Turkish currency form (and the wallet row) writes it.
 * - A stored city made only of blanks counts as no city.
 * - A complex without a district or province names only what it has.
 * - A weather answer without daily entries shows the place alone under the
 *   temperature, rather than an empty low and high.
 */
import type { Ton } from '@/ui/tema';

import { kalanMetin, paraYaz, zamanOnce } from './bicim';
import { TUR_AD, TUR_IKON, type YukumlulukTuru } from './sozluk';
import type { YaklasanYukumluluk } from './V';
import type { Adres, DuzenGirdisi, PanoAnahtari, Rutin, RutinKaydi, Varlik } from './VK';

const bolYok = '—';

/** The session's display name up to its first space. */
export function ilkAd(ad: string | null | undefined): string {
  return (ad ?? '').trim().split(/\s/)[0] ?? '';
}

export function selamlama(ad: string | null | undefined): string {
  const ilk = ilkAd(ad);
  return ilk ? `Merhaba, ${ilk}` : 'Merhaba';
}

/** The weather city: the stored one, else the default address's province, else the first address's. */
export function sehirSec(
  kayitli: string | null | undefined,
  adresler: readonly Pick<Adres, 'il' | 'varsayilan'>[] | undefined,
): string {
  const k = (kayitli ?? '').trim();
  if (k) return k;
  const liste = adresler ?? [];
  const varsayilan = liste.find((a) => a.varsayilan);
  return (varsayilan ?? liste[0])?.il ?? '';
}

/** Local midnight of today as a UTC ISO timestamp: the key of today's routine records. */
export function bugunBaslangici(simdi: Date = new Date()): string {
  return new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate()).toISOString();
}

/** Icon and tone of an obligation kind; kinds outside the table look like "diger". */
export function turIkonu(tur: string): readonly [ikon: string, ton: Ton] {
  return TUR_IKON[tur as YukumlulukTuru] ?? TUR_IKON.diger;
}

export function turAdi(tur: string): string {
  return TUR_AD[tur] ?? tur;
}

function sayi(deger: unknown): number | null {
  if (deger === null || deger === undefined || deger === '') return null;
  const n = typeof deger === 'number' ? deger : Number(deger);
  return Number.isFinite(n) ? n : null;
}

const tamBicimler = new Map<string, Intl.NumberFormat>();

/** Currency form without decimals ("₺1.251"), rounded; an unknown code falls back to lira. */
export function tamParaYaz(tutar: number, paraBirimi = 'TRY'): string {
  let b = tamBicimler.get(paraBirimi);
  if (!b) {
    const secenek = { style: 'currency', minimumFractionDigits: 0, maximumFractionDigits: 0 } as const;
    try {
      b = new Intl.NumberFormat('tr-TR', { ...secenek, currency: paraBirimi });
    } catch {
      b = new Intl.NumberFormat('tr-TR', { ...secenek, currency: 'TRY' });
    }
    tamBicimler.set(paraBirimi, b);
  }
  return b.format(tutar).replace(/([^\d\s-])[\s\u00a0\u202f]+(?=\d)/u, '$1');
}

export type KalanTonu = 'gecikti' | 'yakin' | 'notr';

/** Colour class of the days-left badge: late, within three days, or later. */
export function kalanTonu(gun: number): KalanTonu {
  if (gun < 0) return 'gecikti';
  if (gun <= 3) return 'yakin';
  return 'notr';
}

export interface YaklasanSatirMetni {
  ikon: string;
  ton: Ton;
  baslik: string;
  alt: string;
  /** The amount without decimals, or null when the row has none. */
  tutar: string | null;
  kalanGun: number;
  kalan: string;
  etiket: string;
}

/** Texts of one upcoming-payment row. */
export function yaklasanSatiri(y: YaklasanYukumluluk): YaklasanSatirMetni {
  const [ikon, ton] = turIkonu(y.tur);
  const gun = Number(y.kalan_gun);
  const tutar = sayi(y.tutar);
  const kalan = kalanMetin(gun);
  return {
    ikon,
    ton,
    baslik: y.baslik,
    alt: y.varlik_ad ? `${turAdi(y.tur)} · ${y.varlik_ad}` : turAdi(y.tur),
    tutar: tutar === null ? null : tamParaYaz(tutar, y.para_birimi || 'TRY'),
    kalanGun: gun,
    kalan,
    etiket: `${y.baslik}, ${kalan}`,
  };
}

export interface SiradakiVade {
  ikon: string;
  ton: Ton;
  baslik: string;
  alt: string;
  hedef: '/yukumlulukler' | '/yukumluluk-yeni';
  etiket: string;
}

/** The summary card's first row: the next due payment, or the invitation to add one. */
export function siradakiVade(
  yaklasanlar: readonly YaklasanYukumluluk[] | undefined,
  yukleniyor: boolean,
): SiradakiVade {
  const ilk = yaklasanlar?.[0];
  if (!ilk) {
    return {
      ikon: 'onay_daire',
      ton: 'mint',
      baslik: yukleniyor ? 'Yükleniyor…' : 'Yaklaşan ödeme yok',
      alt: 'İlk vadeni ekle, günü gelmeden haber verelim',
      hedef: '/yukumluluk-yeni',
      etiket: 'Yükümlülük ekle',
    };
  }
  const s = yaklasanSatiri(ilk);
  return {
    ikon: s.ikon,
    ton: s.ton,
    baslik: s.baslik,
    alt: s.tutar === null ? s.kalan : `${s.kalan} · ${s.tutar}`,
    hedef: '/yukumlulukler',
    etiket: s.etiket,
  };
}

/** Sum of the wallets' balances whatever their currency; null when there is no wallet. */
export function toplamBakiye(bakiyeler: readonly { bakiye: number | string | null }[] | undefined): number | null {
  if (!bakiyeler || bakiyeler.length === 0) return null;
  let kurus = 0;
  for (const b of bakiyeler) kurus += Math.round((sayi(b.bakiye) ?? 0) * 100);
  return kurus / 100;
}

const tamSayi = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 });

export interface Sayac {
  baslik: string;
  deger: string;
  alt: string;
  etiket: string;
}

function sayac(baslik: string, deger: string, alt: string): Sayac {
  return { baslik, deger, alt, etiket: `${baslik}: ${deger}` };
}

/** The open-task counter; undefined while the count has not been read. */
export function gorevSayaci(sayi: number | undefined): Sayac {
  if (sayi === undefined) return sayac('GÖREV', bolYok, 'açık görev');
  return sayac('GÖREV', String(sayi), sayi === 0 ? 'açık görev yok' : 'açık görev');
}

/** The wallet counter: whole lira with thousands separators, or "—". */
export function cuzdanSayaci(toplam: number | null): Sayac {
  if (toplam === null) return sayac('CÜZDAN', bolYok, 'toplam bakiye');
  // `|| 0`: a total that rounds to nothing from below is -0, which the formatter writes "-0".
  const tam = Math.round(toplam) || 0;
  return sayac('CÜZDAN', `${tam < 0 ? '-' : ''}₺${tamSayi.format(Math.abs(tam))}`, 'toplam bakiye');
}

export interface RutinOzeti {
  aktifler: Rutin[];
  yapilan: number;
  hedef: number;
  /** Share for the ring, 0 when there is no target. */
  oran: number;
  halka: string;
  etiket: string;
}

export function rutinOzeti(
  rutinler: readonly Rutin[] | undefined,
  kayitlar: readonly Pick<RutinKaydi, 'durum'>[] | undefined,
): RutinOzeti {
  const aktifler = (rutinler ?? []).filter((r) => r.aktif === true);
  const yapilan = (kayitlar ?? []).filter((k) => k.durum === 'yapildi').length;
  const hedef = aktifler.reduce((t, r) => t + (r.saatler?.length ?? 0), 0);
  return {
    aktifler,
    yapilan,
    hedef,
    oran: hedef > 0 ? yapilan / hedef : 0,
    halka: hedef > 0 ? `${yapilan}/${hedef}` : bolYok,
    etiket: `Rutin: ${yapilan}/${hedef}`,
  };
}

export interface SatirMetni {
  baslik: string;
  alt: string;
}

export function rutinSatiri(o: RutinOzeti): SatirMetni {
  if (o.aktifler.length === 0) return { baslik: 'İlaç, uyku, evcil hayvan, su', alt: 'Saatli hatırlatma kur' };
  return {
    baslik: `Bugün ${o.yapilan}/${o.hedef} yapıldı`,
    alt: o.aktifler
      .slice(0, 3)
      .map((r) => r.ad)
      .join(' · '),
  };
}

export function evAracSatiri(varliklar: readonly Pick<Varlik, 'ad'>[] | undefined): SatirMetni {
  const adlar = (varliklar ?? []).map((v) => v.ad);
  return {
    baslik: adlar.length ? adlar.join(' · ') : 'Ev ve araçlarını ekle',
    alt: 'Kasko, muayene, MTV, bakım, kira…',
  };
}

export function gorevSatiri(sayi: number | undefined, hatali: boolean): SatirMetni {
  const baslik = sayi === undefined ? 'Görevlerin' : sayi === 0 ? 'Açık görev yok' : `${sayi} açık görev`;
  return { baslik, alt: hatali ? 'Şu an alınamadı' : 'Ekle, işaretle' };
}

export function cuzdanSatiri(toplam: number | null): SatirMetni {
  return { baslik: toplam === null ? 'Cüzdan' : paraYaz(toplam, 'TRY'), alt: 'Gelir, gider, kategoriler' };
}

export interface SiteKaydi {
  id: string;
  ad: string;
  il: string | null;
  ilce: string | null;
}
export interface UyelikKaydi {
  site_id: string;
  rol: string;
  durum: string;
}

export function bekleyenSayisi(uyelikler: readonly Pick<UyelikKaydi, 'durum'>[] | undefined): number {
  return (uyelikler ?? []).filter((u) => u.durum === 'beklemede').length;
}

export interface SiteSatiri {
  id: string;
  baslik: string;
  alt: string;
  etiket: string;
}

/** One row per complex, with the role of the approved membership there. */
export function siteSatirlari(
  siteler: readonly SiteKaydi[] | undefined,
  uyelikler: readonly UyelikKaydi[] | undefined,
): SiteSatiri[] {
  return (siteler ?? []).map((s) => {
    const rol = (uyelikler ?? []).find((u) => u.site_id === s.id && u.durum === 'onayli')?.rol;
    const rolEki = rol === 'yonetici' ? ' · Yönetici' : rol === 'guvenlik' ? ' · Güvenlik' : '';
    return {
      id: s.id,
      baslik: s.ad,
      alt: `${[s.ilce, s.il].filter(Boolean).join(', ')}${rolEki} — duyuru, aidat, kargo, kapı`,
      etiket: `${s.ad}, site merkezi`,
    };
  });
}

/** Keys of the sections to draw, in layout order: visible entries that have a section. */
export function gorunenBolumler(
  duzen: readonly DuzenGirdisi[] | undefined,
  bilinen: ReadonlySet<string> | readonly string[],
): PanoAnahtari[] {
  const var_ = bilinen instanceof Set ? bilinen : new Set(bilinen as readonly string[]);
  return (duzen ?? []).filter((g) => !g.gizli && var_.has(g.anahtar)).map((g) => g.anahtar);
}

export const HABER_SAYISI = 5;

/** A news card's small line and time; the time is "" when the feed's date does not parse. */
export function haberMetni(
  h: { kategori: string | null; tarih: string },
  simdi: Date = new Date(),
): { kategori: string; zaman: string } {
  return { kategori: h.kategori || 'Haber', zaman: zamanOnce(h.tarih, simdi) };
}

export interface HavaKarti {
  derece: string;
  metin: string;
  ikon: string;
  alt: string;
}

/** The weather card's lines; today's low and high come from the first daily entry. */
export function havaKarti(
  yer: string,
  hava: { sicaklik: number; kod: number; gunluk?: readonly { enDusuk: number; enYuksek: number }[] | null },
  metni: (kod: number) => { metin: string; ikon: string },
): HavaKarti {
  const m = metni(hava.kod);
  const gun = hava.gunluk?.[0];
  const alt = gun ? `${yer} · bugün ${Math.round(gun.enDusuk)}° / ${Math.round(gun.enYuksek)}°` : yer;
  return { derece: `${Math.round(hava.sicaklik)}°`, metin: m.metin, ikon: m.ikon, alt };
}

/** The six quick tools of the dashboard, in their order. */
export const HIZLI_ARACLAR = [
  { ad: 'Takvim', ikon: 'takvim', ton: 'mor', yol: '/takvim' },
  { ad: 'Not defteri', ikon: 'belge', ton: 'altin', yol: '/notlar' },
  { ad: 'Hesap makinesi', ikon: 'hesap', ton: 'gok', yol: '/hesap-makinesi' },
  { ad: 'Hava durumu', ikon: 'kismi-gunes', ton: 'turuncu', yol: '/hava' },
  { ad: 'Fener', ikon: 'fener', ton: 'mint', yol: '/fener' },
  { ad: 'Odak sayacı', ikon: 'sayac', ton: 'pembe', yol: '/odak' },
] as const satisfies readonly { ad: string; ikon: string; ton: Ton; yol: string }[];

/**
 * Gate links and door results: the link a gate's QR code carries, finding a gate id
 * in scanned or typed text, and the words for the outcome of a door opening.
 * Pure; nothing here touches the backend.
 */
import { WEB_ALANI } from '@/core/ayarlar';

export type KapiSonucMetni = { baslik: string; ayrinti: string; basari: boolean };

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

function duzenliKacis(metin: string): string {
  return metin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The gate link, always on the secure scheme: https://<domain>/uygulama/kapi/<id>. */
export function kapiBaglantisi(kapiId: string, alan: string = WEB_ALANI): string {
  return `https://${alan}/uygulama/kapi/${kapiId}`;
}

/**
 * The gate id in a scanned or typed text, lower-cased, or null. Accepted, leftmost first:
 * "bervano://kapi/<uuid>" and "<domain>/uygulama/kapi/<uuid>" anywhere in the text,
 * "kapi/<uuid>" only at the very start. Anything after the id is ignored.
 */
export function kapiKimligi(metin: string, alan: string = WEB_ALANI): string | null {
  const t = (metin ?? '').trim();
  const desen = new RegExp(`(?:bervano://kapi/|${duzenliKacis(alan)}/uygulama/kapi/|^kapi/)(${UUID})`, 'i');
  const m = desen.exec(t);
  return m ? m[1].toLowerCase() : null;
}

/**
 * A gate id as a route parameter carries it (an incoming link passes on any 36 hex digits
 * and hyphens): the lower-cased id when the whole text is one, else null. A text that is
 * no id is a gate that does not exist, not a read to send and fail.
 */
export function kapiIdsi(metin: string | null | undefined): string | null {
  const t = (metin ?? '').trim();
  return new RegExp(`^${UUID}$`, 'i').test(t) ? t.toLowerCase() : null;
}

const SONUCLAR: Record<string, KapiSonucMetni> = {
  acildi: { baslik: 'Kapı açıldı', ayrinti: 'Kapının cihazı komutu aldığını doğruladı.', basari: true },
  basarisiz: {
    baslik: 'Kapı açılamadı',
    ayrinti: 'Cihaz komutu aldı ama kapıyı açamadı. Yeniden dene ya da yöneticine haber ver.',
    basari: false,
  },
  zaman_asimi: {
    baslik: 'Cihazdan yanıt gelmedi',
    ayrinti: 'Kapının cihazı çevrimdışı olabilir. Kapı açılmadı; yeniden dene ya da yöneticine haber ver.',
    basari: false,
  },
  // What door opening returns when the device did not confirm within its reads: the command is queued.
  komut_gonderildi: {
    baslik: 'Komut gönderildi',
    ayrinti: 'Komut kuyruğa alındı ama cihazdan henüz onay gelmedi. Kapı açılmazsa yöneticine haber ver.',
    basari: true,
  },
  cihaz_bagli_degil: {
    baslik: 'Bu kapı henüz bağlı değil',
    ayrinti:
      'Kapının cihazı sisteme bağlanmamış, bu yüzden uygulamadan açılamaz. Yöneticine haber ver; geçişin kaydı tutuldu.',
    basari: false,
  },
  kapi_pasif: {
    baslik: 'Kapı şu an kapalı',
    ayrinti: 'Yönetici bu kapıyı geçici olarak devre dışı bırakmış.',
    basari: false,
  },
};

const BILINMEYEN: KapiSonucMetni = { baslik: 'Sonuç bilinmiyor', ayrinti: 'Yeniden dene.', basari: false };

export function kapiSonucMetni(sonuc: { durum?: unknown } | null | undefined): KapiSonucMetni {
  const durum = sonuc?.durum;
  const metin = typeof durum === 'string' && Object.hasOwn(SONUCLAR, durum) ? SONUCLAR[durum] : BILINMEYEN;
  return { ...metin };
}

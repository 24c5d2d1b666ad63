/** Small helpers shared by the sample services. */
import type { Context } from 'hono';

/** How every sample names its source where a user can see it. */
export const ORNEK_VERI = 'Örnek veri';

/** The same folding the product service matches place names with. */
export { katla } from '../servis/katla';

/** Istanbul keeps UTC+3 all year. */
export const ISTANBUL_FARKI_MS = 3 * 3600 * 1000;

/** Calendar date (YYYY-MM-DD) in Istanbul of a moment. */
export function istanbulTarihi(ms: number): string {
  return new Date(ms + ISTANBUL_FARKI_MS).toISOString().slice(0, 10);
}

/** The moment of a local Istanbul date and "HH:MM". */
export function istanbulAni(tarih: string, saat: string): number {
  return Date.parse(`${tarih}T${saat}:00+03:00`);
}

/** ISO text of a moment in Istanbul time, with its offset: "2025-11-20T20:30:00+03:00". */
export function istanbulIso(ms: number): string {
  return new Date(ms + ISTANBUL_FARKI_MS).toISOString().slice(0, 19) + '+03:00';
}

export function gunEkle(tarih: string, gun: number): string {
  const t = new Date(tarih + 'T00:00:00Z');
  t.setUTCDate(t.getUTCDate() + gun);
  return t.toISOString().slice(0, 10);
}

/** Address of the service mount (origin + prefix), for the links the samples hand out. */
export function taban(c: Context, onek: string): string {
  return new URL(c.req.url).origin + onek;
}

/** The caller's address as the socket sees it (the samples never run behind a proxy). */
export function istemciAdresi(c: Context): string {
  const gelen = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return gelen?.socket?.remoteAddress ?? 'bilinmiyor';
}

/** A caller on this machine (IPv4 or IPv6 loopback). */
export function yerelMi(adres: string): boolean {
  return /^(127\.|::1$|::ffff:127\.)/.test(adres);
}

const KACIS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const kacis = (s: string) => s.replace(/[&<>"']/g, (c) => KACIS[c]);

export function basitSayfa(baslik: string, govde: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${kacis(baslik)}</title><style>body{font:17px/1.6 system-ui,sans-serif;max-width:680px;margin:0 auto;padding:24px 20px;color:#1D0E2B}small{color:#6B5A78}</style></head><body><p><small><strong>${ORNEK_VERI}</strong> · yerel geliştirme için örnek servis; buradaki işletme, etkinlik ve haberler gerçek değildir.</small></p>${govde}</body></html>`;
}

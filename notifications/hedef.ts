/**
 * Which screen a tapped notification opens. Routine reminders open the routines
 * screen: a reminder about a routine leading to the notification list (where local
 * reminders never appear) would be a dead end.
 */

export type BildirimVerisi = Record<string, unknown>;
export type Hedef = { yol: string; parametreler?: Record<string, string> };

const SITE_YOLLARI = new Set(['/site-duyurular', '/site-aidat', '/site-kargo']);

function kimlik(deger: unknown): string | null {
  return typeof deger === 'string' && deger !== '' ? deger : null;
}

export function bildirimHedefi(tur: string, veri: BildirimVerisi | null | undefined): Hedef {
  const v = veri ?? {};
  const yol = typeof v.yol === 'string' ? v.yol : null;
  const konusma = kimlik(v.konusma_id);
  const ilan = kimlik(v.ilan_id);
  const gonderi = kimlik(v.gonderi_id);
  const site = kimlik(v.site_id);
  if (yol === '/mesaj' && konusma) return { yol: '/mesaj', parametreler: { id: konusma } };
  if (yol === '/ilan' && ilan) return { yol: '/ilan-detay', parametreler: { id: ilan } };
  if (yol === '/mahallem' && gonderi) return { yol: '/mahallem-git', parametreler: { gonderi } };
  if (yol !== null && SITE_YOLLARI.has(yol) && site) return { yol, parametreler: { id: site } };
  if (yol === '/yukumlulukler') return { yol: '/yukumlulukler' };
  if (tur === 'yukumluluk') return { yol: '/yukumlulukler' };
  if (yol === '/rutinler') return { yol: '/rutinler' };
  return { yol: '/bildirimler' };
}

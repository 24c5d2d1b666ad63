/**
 * A complex for the complex screens' tests, built through the real client against the
 * gateway of `arkaUcKur`: each member signs up on a client of their own (with a name, so
 * lists show it), the manager creates the complex, the others apply with its code and
 * the manager approves them with their role. `uygulamadaAc` then signs the app's own
 * client in as one of them, so the next `ekraniAc` sees the complex through their eyes.
 */

import type { Istemci } from '@/core/istemci';
import { V } from '@/organizer/V';

import { type ArkaUc, ayriIstemci } from './arka';

export type Uye = { istemci: Istemci; id: string; eposta: string; sifre: string; ad: string };

const SIFRE = 'Sifre12345x';
let sayac = 0;

export async function uyeAc(arka: ArkaUc, ad: string): Promise<Uye> {
  const istemci = ayriIstemci(arka.url());
  const eposta = `site.${Date.now()}.${++sayac}@ornek.com`;
  const { data, error } = await istemci.auth.signUp({
    email: eposta,
    password: SIFRE,
    options: { data: { full_name: ad } },
  });
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  const u = await istemci.rpc('uye_ol');
  if (u.error) throw new Error(u.error.message);
  return { istemci, id: data.user.id, eposta, sifre: SIFRE, ad };
}

export type KurulanSite = { id: string; kod: string; yonetici: Uye; uyeler: Record<string, Uye> };

type Rol = 'yonetici' | 'guvenlik' | 'sakin';

/** A complex whose manager is `yonetici`, with one approved member per entry of `uyeler`. */
export async function siteKur(
  arka: ArkaUc,
  yoneticiAdi: string,
  uyeler: Record<string, { ad: string; rol: Rol; birim?: string }>,
): Promise<KurulanSite> {
  const yonetici = await uyeAc(arka, yoneticiAdi);
  const ad = `Papatya Sitesi ${++sayac}`;
  await V.siteOlustur(yonetici.istemci, { ad, il: 'İzmir', ilce: 'Bornova' });
  const site = (await V.siteDetaylari(yonetici.istemci)).find((s) => s.ad === ad)!;
  const kod = site.katilim_kodu as string;
  const kurulan: Record<string, Uye> = {};
  for (const [anahtar, u] of Object.entries(uyeler)) {
    const uye = await uyeAc(arka, u.ad);
    await V.siteKatil(uye.istemci, { kod, birim: u.birim ?? null });
    const basvuru = (await V.siteUyeleri(yonetici.istemci, site.id)).find((b) => b.kullanici_id === uye.id);
    await V.uyelikKarari(yonetici.istemci, basvuru!.uyelik_id as string, 'onayli', u.rol);
    kurulan[anahtar] = uye;
  }
  return { id: site.id, kod, yonetici, uyeler: kurulan };
}

/** Signs the app's own client in as `u`. */
export async function uygulamadaAc(u: Uye): Promise<void> {
  const { istemci } = jest.requireMock('@/core/istemci') as { istemci: Istemci };
  await istemci.auth.signOut({ scope: 'local' }).catch(() => undefined);
  const { error } = await istemci.auth.signInWithPassword({ email: u.eposta, password: u.sifre });
  if (error) throw error;
}

/** Records the address of every request that reaches the gateway from now on. */
export function istekKaydi(): { adresler: string[]; temizle(): void } {
  const g = globalThis as unknown as { __agFetch: typeof fetch };
  const asil = g.__agFetch;
  const adresler: string[] = [];
  g.__agFetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
    adresler.push(String(adres));
    return asil(adres, secenek);
  }) as typeof fetch;
  return { adresler, temizle: () => void adresler.splice(0) };
}

/**
 * Holds every request whose "METHOD address" matches `desen` until `birak`: then each goes on to
 * the gateway, or fails as an unreachable backend does. Lets a test tap again while a
 * call is still on its way, or have two calls fail together.
 */
export function istekTut(desen: RegExp): { sayi(): number; birak(hata: boolean): void } {
  const g = globalThis as unknown as { __agFetch: typeof fetch };
  const asil = g.__agFetch;
  const bekleyen: ((hata: boolean) => void)[] = [];
  let sayi = 0;
  g.__agFetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
    if (!desen.test(`${secenek?.method ?? 'GET'} ${String(adres)}`)) return asil(adres, secenek);
    sayi += 1;
    return new Promise<Response>((coz, reddet) =>
      bekleyen.push((hata) =>
        hata ? reddet(new TypeError('Network request failed')) : asil(adres, secenek).then(coz, reddet),
      ),
    );
  }) as typeof fetch;
  return {
    sayi: () => sayi,
    birak(hata) {
      g.__agFetch = asil;
      for (const b of bekleyen.splice(0)) b(hata);
    },
  };
}

/**
 * A complex with one member of every kind, built through the real client the way the
 * app does it: the manager creates the complex, the others apply with its join code
 * and the manager decides. Shared by the complex tests.
 */
import { randomBytes } from 'node:crypto';

import { expect } from 'vitest';

import { V } from '@/organizer/V';

import type { TestGecidi, TestKullanicisi } from '../test/gecit';

export interface SiteKurulumu {
  site: string;
  ad: string;
  kod: string;
  yonetici: TestKullanicisi;
  guvenlik: TestKullanicisi;
  sakin: TestKullanicisi;
  /** Applied with the code, not yet decided. */
  bekleyen: TestKullanicisi;
  /** Not a member at all. */
  yabanci: TestKullanicisi;
}

/** A signed-in user enrolled as a member of the app (so lists show the name). */
export async function uye(g: TestGecidi, ad: string): Promise<TestKullanicisi> {
  const k = await g.kullanici(ad);
  const { error } = await k.istemci.rpc('uye_ol');
  if (error) throw new Error(`uye_ol: ${error.message}`);
  return k;
}

/** Applies with the join code and, with a role, is approved by the manager. */
export async function katil(
  g: TestGecidi,
  s: Pick<SiteKurulumu, 'site' | 'kod' | 'yonetici'>,
  ad: string,
  rol: 'sakin' | 'guvenlik' | 'yonetici' | null,
  birim: string | null = null,
): Promise<TestKullanicisi> {
  const k = await uye(g, ad);
  await V.siteKatil(k.istemci, { kod: s.kod, birim });
  if (rol) {
    const uyeler = await V.siteUyeleri(s.yonetici.istemci, s.site);
    const u = uyeler.find((r) => r.kullanici_id === k.id);
    expect(u, `${ad} başvurusu listede yok`).toBeTruthy();
    await V.uyelikKarari(s.yonetici.istemci, u!.uyelik_id as string, 'onayli', rol);
  }
  return k;
}

export async function siteKur(g: TestGecidi, ad = 'Güneş Sitesi'): Promise<SiteKurulumu> {
  const tamAd = `${ad} ${randomBytes(3).toString('hex')}`;
  const yonetici = await uye(g, 'Yönetici Yasemin');
  await V.siteOlustur(yonetici.istemci, { ad: tamAd, il: 'İstanbul', ilce: 'Kadıköy', mahalle: 'Moda' });
  const site = (await V.siteDetaylari(yonetici.istemci)).find((s) => s.ad === tamAd);
  expect(site).toBeTruthy();
  const temel = { site: site!.id, kod: site!.katilim_kodu as string, yonetici };
  const guvenlik = await katil(g, temel, 'Güvenlik Gökhan', 'guvenlik');
  const sakin = await katil(g, temel, 'Sakin Selin', 'sakin', '12');
  const bekleyen = await katil(g, temel, 'Bekleyen Berk', null, '7');
  const yabanci = await uye(g, 'Yabancı Yusuf');
  return { ...temel, ad: tamAd, guvenlik, sakin, bekleyen, yabanci };
}

/** The failure message of an operation that must fail. */
export async function reddi(is: Promise<unknown>): Promise<string> {
  try {
    await is;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  throw new Error('işlem reddedilmeliydi ama başarılı oldu');
}

/**
 * Opening a gate and opening screens. A gate is never opened while answering: the reply
 * offers the candidate gates and the chosen option sends the command, waiting for the
 * device's answer. Complex screens need a complex, so a user in none is offered joining.
 */
import { katla } from '@/core/turkce';
import { V } from '@/organizer/V';
import { kapiSonucMetni } from '@/site/kapi';
import { type Kapi, VS } from '@/site/VS';

import type { NiyetTipi } from './niyet';
import { type AsistanBaglami, git, onay, type Secenek, vazgec, type Yanit } from './yanit';

/** Gates whose name holds the word or whose kind is the word; all of them when none fits. */
export function kapiAdaylari(kapilar: Kapi[], kelime: string | null | undefined): Kapi[] {
  const k = (kelime ?? '').trim();
  if (!k) return kapilar;
  // The gate word arrives folded; the name is folded alike (Turkish lower case, letters plain).
  const uyan = kapilar.filter((g) => katla(g.ad).includes(k) || g.tur === k);
  return uyan.length > 0 ? uyan : kapilar;
}

function kapiAcici(b: AsistanBaglami, kapi: Kapi): () => Promise<Yanit> {
  const { c } = b;
  const id = kapi.id;
  return async () => {
    const metin = kapiSonucMetni(await VS.kapiAc(c, id));
    return { metin: `${metin.baslik}. ${metin.ayrinti}` };
  };
}

export async function kapiYaniti(n: NiyetTipi<'kapi_ac'>, b: AsistanBaglami): Promise<Yanit> {
  const siteler = await V.siteDetaylari(b.c);
  if (siteler.length === 0) {
    return {
      metin: 'Bir siteye bağlı değilsin; açabileceğin kapı yok.',
      secenekler: [git('Siteye katıl', '/site-katil')],
    };
  }
  const listeler = await Promise.all(siteler.map((s) => VS.kapilar(b.c, s.id)));
  const aktifler = listeler.flat().filter((k) => k.aktif);
  if (aktifler.length === 0)
    return { metin: 'Sitende tanımlı bir kapı yok. Yöneticin kapıları ekleyince açabilirsin.' };
  const adaylar = kapiAdaylari(aktifler, n.kapi);
  if (adaylar.length === 1) {
    return {
      metin: `${adaylar[0].ad} kapısını açayım mı?`,
      secenekler: [onay('Evet, aç', kapiAcici(b, adaylar[0])), vazgec()],
    };
  }
  const secenekler: Secenek[] = adaylar.slice(0, 4).map((k) => onay(k.ad, kapiAcici(b, k)));
  return { metin: 'Hangi kapıyı açayım?', secenekler: [...secenekler, vazgec()] };
}

const SEKMELER: Readonly<Record<string, [metin: string, yol: string]>> = {
  ilan: ['İlan sekmesi:', '/ilan'],
  esnaf: ['Esnaf sekmesi:', '/esnaf'],
  kesfet: ['Keşfet sekmesi:', '/kesfet'],
};

const SITE_EKRANLARI: Readonly<Record<string, string>> = {
  aidat: '/site-aidat',
  rezervasyon: '/site-rezervasyon',
  duyuru: '/site-duyurular',
  site: '/site',
};

const EKRANLAR: Readonly<Record<string, string>> = {
  takvim: '/takvim',
  mesajlar: '/mesajlar',
  notlar: '/notlar',
  gorevler: '/gorevler',
  rutinler: '/rutinler',
  varliklar: '/varliklar',
  odak: '/odak',
};

export async function gitYaniti(n: NiyetTipi<'git'>, b: AsistanBaglami): Promise<Yanit> {
  const hedef = String(n.hedef ?? '');
  if (Object.hasOwn(SEKMELER, hedef)) {
    const [metin, yol] = SEKMELER[hedef];
    return { metin, secenekler: [git('Aç', yol)] };
  }
  if (Object.hasOwn(SITE_EKRANLARI, hedef)) {
    const siteler = await V.siteDetaylari(b.c);
    if (siteler.length === 0)
      return { metin: 'Bir siteye bağlı değilsin.', secenekler: [git('Siteye katıl', '/site-katil')] };
    return { metin: 'Açıyorum:', secenekler: [git('Aç', SITE_EKRANLARI[hedef], { id: siteler[0].id })] };
  }
  // A destination outside the list can only come from the model: the start screen.
  const yol = Object.hasOwn(EKRANLAR, hedef) ? EKRANLAR[hedef] : '/';
  return { metin: 'Açıyorum:', secenekler: [git('Aç', yol)] };
}

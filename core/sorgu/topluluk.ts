/** Cached reads and changes of the neighbourhood feed and the conversations. */
import { VM, type YeniGonderi } from '@/community/VM';
import type { GonderiTuru } from '@/organizer/sozluk';

import { type Arg, degisim, dolu, okuma } from './temel';

export const useKonusmalar = okuma({
  anahtar: () => ['konusmalar'] as const,
  oku: (k) => VM.konusmalarim(k),
  yokla: 15_000,
});
export const useMesajlar = okuma({
  anahtar: (konusma: string) => ['mesajlar', konusma] as const,
  oku: (k, [, konusma]) => VM.mesajlar(k, konusma),
  yokla: 4_000,
  calisir: ([, konusma]) => dolu(konusma),
});
// No kind and "hepsi" are one entry: the feed of every kind.
export const useAkis = okuma({
  anahtar: (site: string, tur?: GonderiTuru | 'hepsi' | null) => ['akis', site, tur || 'hepsi'] as const,
  oku: (k, [, site, tur]) => VM.akis(k, site, tur === 'hepsi' ? null : tur),
  calisir: ([, site]) => dolu(site),
});
export const useYanitlar = okuma({
  anahtar: (gonderi: string) => ['yanitlar', gonderi] as const,
  oku: (k, [, gonderi]) => VM.yanitlar(k, gonderi),
  calisir: ([, gonderi]) => dolu(gonderi),
});

export const useMesajGonder = degisim({
  yap: (k, metin: string, _ben, konusma: string) => VM.mesajGonder(k, konusma, metin),
});
// Reading a conversation changes only the list's unread counts; its messages stay as they are.
export const useKonusmaOkundu = degisim({
  yap: (k, konusma: string) => VM.okundu(k, konusma),
  gecersiz: () => [['konusmalar']],
});
export const useKonusmaBaslat = degisim({
  yap: (k, d: { hedef: string; ilan?: string | null }) => VM.konusmaBaslat(k, d.hedef, d.ilan),
  gecersiz: 'hicbiri',
});
export const useEngelle = degisim({
  yap: (k, d: { kullanici: string; engelle?: boolean }) => VM.engelle(k, d.kullanici, d.engelle ?? true),
});
export const useSikayet = degisim({
  yap: (k, d: { tur: Arg<typeof VM.sikayet, 1>; hedef: string; neden: string }) =>
    VM.sikayet(k, d.tur, d.hedef, d.neden, null),
  gecersiz: 'hicbiri',
});
export const useGonderiOlustur = degisim({ yap: (k, g: YeniGonderi) => VM.gonderiOlustur(k, g) });
export const useYanitla = degisim({ yap: (k, metin: string, _ben, gonderi: string) => VM.yanitla(k, gonderi, metin) });
export const useGonderiKatil = degisim({
  yap: (k, d: { gonderi: string; katil: boolean; adet?: number }) => VM.katil(k, d.gonderi, d.katil, d.adet ?? 1),
});
export const useGonderiDurum = degisim({
  yap: (k, d: { gonderi: string; durum: Arg<typeof VM.durum, 2> }) => VM.durum(k, d.gonderi, d.durum),
});
export const useGonderiSil = degisim({ yap: (k, id: string) => VM.gonderiSil(k, id) });
export const useYanitSil = degisim({ yap: (k, id: string) => VM.yanitSil(k, id) });

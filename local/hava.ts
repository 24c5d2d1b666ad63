/** Client of the product's weather service, and the texts of WMO weather codes. */
import { SERVIS } from '@/core/ayarlar';
import { turkceBuyuk } from '@/core/turkce';

import { type Getir, VARSAYILAN_ZAMAN_ASIMI, zamanliIstek } from './getir';

export interface HavaGunu {
  tarih: string;
  enDusuk: number;
  enYuksek: number;
  kod: number;
}

export interface HavaYaniti {
  il: string;
  sicaklik: number;
  kod: number;
  gunluk: HavaGunu[];
  /** The provider the weather is credited to; "Örnek veri" for the local sample source. */
  kaynak?: string;
  [alan: string]: unknown;
}

export const HavaDurumu = {
  /** The weather of a place, or null when the service knows no such place. */
  /** Aborted after the same 12 s as the other outside services, so a silent service cannot hold the screen. */
  getir(getir: Getir, sehir: string): Promise<HavaYaniti | null> {
    return zamanliIstek(VARSAYILAN_ZAMAN_ASIMI, async (signal) => {
      const yanit = await getir(SERVIS + '/hava?sehir=' + encodeURIComponent(sehir), {
        headers: { Accept: 'application/json' },
        signal,
      });
      if (yanit.status === 404) return null;
      if (!yanit.ok) throw new Error('hava ' + yanit.status);
      return (await yanit.json()) as HavaYaniti;
    });
  },
};

export type HavaIkonu =
  | 'sunny-outline'
  | 'partly-sunny-outline'
  | 'cloud-outline'
  | 'cloudy-outline'
  | 'rainy-outline'
  | 'snow-outline'
  | 'thunderstorm-outline';

/** Text and icon of a WMO weather interpretation code; the first rule that holds wins. */
export function havaMetni(kod: number): { metin: string; ikon: HavaIkonu } {
  if (kod === 0) return { metin: 'Açık', ikon: 'sunny-outline' };
  if (kod <= 2) return { metin: 'Az bulutlu', ikon: 'partly-sunny-outline' };
  if (kod === 3) return { metin: 'Bulutlu', ikon: 'cloud-outline' };
  if (kod === 45 || kod === 48) return { metin: 'Sisli', ikon: 'cloudy-outline' };
  if (kod >= 51 && kod <= 57) return { metin: 'Çiseleme', ikon: 'rainy-outline' };
  if (kod >= 61 && kod <= 67) return { metin: 'Yağmurlu', ikon: 'rainy-outline' };
  if (kod >= 71 && kod <= 77) return { metin: 'Karlı', ikon: 'snow-outline' };
  if (kod >= 80 && kod <= 82) return { metin: 'Sağanak', ikon: 'rainy-outline' };
  if (kod === 85 || kod === 86) return { metin: 'Kar sağanağı', ikon: 'snow-outline' };
  if (kod >= 95) return { metin: 'Gök gürültülü', ikon: 'thunderstorm-outline' };
  return { metin: 'Değişken', ikon: 'cloud-outline' };
}

/** Display form of a province name: first letter upper-cased under Turkish rules. */
export function ilAdi(ad: string): string {
  const [ilk, ...kalan] = Array.from(ad);
  if (ilk === undefined) return '';
  return turkceBuyuk(ilk) + kalan.join('');
}

/** The attribution line under the weather: the real provider, or that the data is a sample. */
export function havaKaynakMetni(h: Pick<HavaYaniti, 'kaynak'> | null | undefined): string {
  return h?.kaynak === 'Örnek veri' ? 'Hava verisi: Örnek veri' : 'Hava verisi: MET Norway (CC BY 4.0)';
}

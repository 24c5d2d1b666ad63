/**
 * Turns one intent into the assistant's reply. Questions are answered at once from the
 * data-access layer; writes and gate openings are only proposed (see yurutKayit and
 * yurutSite); screens are offered as buttons, never opened. Failures of the data calls
 * travel to the caller, which turns them into a reply.
 */
import type { Niyet } from './niyet';
import { ORNEK_KOMUTLAR, YARDIM_METNI } from './ornekler';
import type { AsistanBaglami, Yanit } from './yanit';
import { gorevOner, harcamaOner, notOner, yukumlulukOner } from './yurutKayit';
import { bakiyeYaniti, bildirimYaniti, harcamaOzeti, kargoYaniti, yaklasanYaniti } from './yurutOzet';
import { gitYaniti, kapiYaniti } from './yurutSite';
import { esnafYaniti, havaYaniti, ilanYaniti } from './yurutYerel';

const ornekler = (adet: number) => ORNEK_KOMUTLAR.slice(0, adet);

export const anlasilmadi = (): Yanit => ({
  metin: 'Bunu tam anlayamadım. Şu tür şeyler söyleyebilirsin:',
  oneriler: ornekler(6),
});

/** The reply to an intent, or undefined for a kind this assistant does not know. */
export async function yurut(niyet: Niyet, b: AsistanBaglami): Promise<Yanit | undefined> {
  switch (niyet.tur) {
    case 'selam':
      return {
        metin:
          'Merhaba! Ne yapmak istersin? Vade ekleyebilir, harcamanı kaydedebilir, esnaf arayabilir ya da kapıyı açabilirim.',
        oneriler: ornekler(4),
      };
    case 'yardim':
      return { metin: YARDIM_METNI, oneriler: ornekler(5) };
    case 'bilinmiyor':
      return anlasilmadi();
    case 'yukumluluk_ekle':
      return yukumlulukOner(niyet, b);
    case 'gorev_ekle':
      return gorevOner(niyet, b);
    case 'not_ekle':
      return notOner(niyet, b);
    case 'harcama_ekle':
      return harcamaOner(niyet, b);
    case 'harcama_ozet':
      return harcamaOzeti(niyet, b);
    case 'bakiye':
      return bakiyeYaniti(b);
    case 'yaklasan':
      return yaklasanYaniti(b);
    case 'kargo':
      return kargoYaniti(b);
    case 'bildirim':
      return bildirimYaniti(b);
    case 'esnaf_ara':
      return esnafYaniti(niyet, b);
    case 'ilan_ara':
      return ilanYaniti(niyet, b);
    case 'hava':
      return havaYaniti(niyet, b);
    case 'kapi_ac':
      return kapiYaniti(niyet, b);
    case 'git':
      return gitYaniti(niyet, b);
    default:
      return undefined;
  }
}

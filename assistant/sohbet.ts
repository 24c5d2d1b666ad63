/**
 * The assistant tab's conversation: the entries, sending a sentence (`sor`), choosing an
 * option (`sec`), the busy flag and the input text. It lives as long as the screen and is
 * never stored. The screen only draws what `durum` holds and passes taps here.
 *
 * The state is held in this small object rather than in the screen's own state, so two
 * taps that arrive before the screen draws again still meet the busy flag and the `bitti`
 * mark of the first: a second "Evet, ekle" or a second send can never slip through.
 *
 * Decisions:
 * - A suggestion is sent like a typed sentence, so it clears the input as well.
 * - The stored weather city and an address province count only when they hold more than
 *   white space.
 * - Option buttons (navigation ones too) are refused while busy, as the screen draws them
 *   disabled then; result rows stay usable while busy.
 * - After a confirmed action, failed ones too (a write may have landed before the failure),
 *   the reply waits for `onaylandi`: the screens beneath and those opened from the reply
 *   show what was written, as after any other change of the app.
 */
import { hataMesaji } from '@/core/hata';

import { ORNEK_KOMUTLAR } from './ornekler';
import type { GitHedefi, Secenek, Yanit } from './yanit';

/** The longest sentence the input accepts. */
export const GIRDI_SINIRI = 300;

export const KARSILAMA =
  'Merhaba, ben Bervano asistanı. Komutları Türkçe yaz: vade ekleyebilir, harcamanı kaydedebilir, esnaf ve ilan arayabilir, kapıyı açabilirim. Yazma işlemlerinden önce her zaman onayını isterim.';
export const KIMLIK_BASLIK = 'Bervano Asistan';
export const KIMLIK_ACIKLAMA = 'Türkçe yaz; ne yapacağımı sana söyler, onayınla yaparım.';
export const YAZI_IPUCU = 'Bir şey yaz… (örn. Araç muayenemi ekle)';
export const VAZGECTIM = 'Tamam, vazgeçtim.';
export const DUSUNUYORUM = 'Düşünüyorum…';
export const islemYapilamadi = (mesaj: string) => `İşlem yapılamadı: ${mesaj}`;

export interface SohbetGirdisi {
  /** 0 for the greeting, then 1, 2, 3, ... in the order entries are added. */
  id: number;
  /** True for the user's own sentence. */
  ben: boolean;
  /** The user's sentence (user entries). */
  metin?: string;
  /** The assistant's reply (assistant entries). */
  yanit?: Yanit;
  /** Set once an option other than a navigation was used: the options are then hidden. */
  bitti: boolean;
}

export interface SohbetDurumu {
  /** Newest first: the list is drawn from the bottom up. */
  girdiler: readonly SohbetGirdisi[];
  mesgul: boolean;
  /** The input text, at most GIRDI_SINIRI characters. */
  yazi: string;
}

export interface SohbetBagimliliklari {
  /** Answers a sentence; expected never to fail (the assistant turns failures into replies). */
  yanitla(cumle: string): Promise<Yanit>;
  /** Opens a navigation target. */
  ac(hedef: GitHedefi): void;
  /** Whether a user is signed in now. */
  oturumVar(): boolean;
  /**
   * Called once a confirmed action has run (done or failed), before its reply is shown;
   * the conversation stays busy until it settles. It lets the rest of the app read again
   * what the action may have written.
   */
  onaylandi?(): Promise<void>;
}

export interface Sohbet {
  durum(): SohbetDurumu;
  /** Calls `dinleyici` after every change; returns the unsubscribe. */
  dinle(dinleyici: () => void): () => void;
  yaz(metin: string): void;
  /** Sends `metin`, or the input text when it is absent. */
  sor(metin?: string): Promise<void>;
  sec(girdiId: number, secenek: Secenek): Promise<void>;
  satirAc(hedef: GitHedefi): void;
}

/** Whether the entry's option buttons are drawn. */
export const secenekleriGoster = (g: SohbetGirdisi): boolean => !g.bitti && (g.yanit?.secenekler?.length ?? 0) > 0;

export function sohbetOlustur(b: SohbetBagimliliklari): Sohbet {
  let sonId = 0;
  let durum: SohbetDurumu = {
    girdiler: [{ id: 0, ben: false, yanit: { metin: KARSILAMA, oneriler: ORNEK_KOMUTLAR.slice(0, 6) }, bitti: false }],
    mesgul: false,
    yazi: '',
  };
  const dinleyiciler = new Set<() => void>();

  function degistir(yeni: Partial<SohbetDurumu>) {
    durum = { ...durum, ...yeni };
    for (const d of dinleyiciler) d();
  }
  const ekle = (g: Omit<SohbetGirdisi, 'id' | 'bitti'>, onceki = durum.girdiler): SohbetGirdisi[] => [
    { ...g, id: ++sonId, bitti: false },
    ...onceki,
  ];
  const asistan = (yanit: Yanit, onceki = durum.girdiler) => ekle({ ben: false, yanit }, onceki);

  return {
    durum: () => durum,
    dinle(d) {
      dinleyiciler.add(d);
      return () => void dinleyiciler.delete(d);
    },
    yaz(metin) {
      degistir({ yazi: metin.slice(0, GIRDI_SINIRI) });
    },
    async sor(metin) {
      const cumle = (metin ?? durum.yazi).trim();
      if (!cumle || durum.mesgul || !b.oturumVar()) return;
      degistir({ yazi: '', girdiler: ekle({ ben: true, metin: cumle }), mesgul: true });
      let yanit: Yanit;
      try {
        yanit = await b.yanitla(cumle);
      } catch (e) {
        // Not expected: the assistant answers every failure itself. Never leave the screen busy.
        yanit = { metin: `Bunu yaparken bir sorun çıktı: ${hataMesaji(e)}` };
      }
      degistir({ mesgul: false, girdiler: asistan(yanit) });
    },
    async sec(girdiId, secenek) {
      if (durum.mesgul) return;
      if (secenek.git) {
        b.ac(secenek.git);
        return;
      }
      const girdi = durum.girdiler.find((g) => g.id === girdiId);
      if (!girdi || girdi.bitti) return;
      const girdiler = durum.girdiler.map((g) => (g.id === girdiId ? { ...g, bitti: true } : g));
      if (secenek.vazgec || !secenek.onay) {
        degistir({ girdiler: asistan({ metin: VAZGECTIM }, girdiler) });
        return;
      }
      degistir({ girdiler, mesgul: true });
      let yanit: Yanit;
      try {
        yanit = await secenek.onay();
      } catch (e) {
        yanit = { metin: islemYapilamadi(hataMesaji(e)) };
      }
      // A failed refresh shows on the screens that read; the reply still comes.
      try {
        await b.onaylandi?.();
      } catch {
        // nothing to add
      }
      degistir({ mesgul: false, girdiler: asistan(yanit) });
    },
    satirAc(hedef) {
      b.ac(hedef);
    },
  };
}

/**
 * The city weather questions fall back on: the city the weather screen stored, else the
 * province of the default address, else that of the first address, else none.
 */
export function varsayilanSehir(
  kayitli: string | null | undefined,
  adresler: readonly { il: string | null; varsayilan: boolean }[] | null | undefined,
): string | null {
  const dolu = (s: string | null | undefined) => (s && s.trim() ? s.trim() : null);
  const liste = adresler ?? [];
  return dolu(kayitli) ?? dolu(liste.find((a) => a.varsayilan)?.il) ?? dolu(liste[0]?.il) ?? null;
}

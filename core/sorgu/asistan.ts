/**
 * The assistant tab's link to the data. Answering a sentence calls the assistant itself,
 * not a cached read: its lookups and its confirmed writes go to the data-access layer
 * directly. A confirmed action therefore marks our own backend's reads stale itself, as a
 * change with 'hepsi' does, and its reply waits for the reads in use (the dashboard tab,
 * the screen a reply opens next) to answer again. What this adds is the context of every
 * sentence (the one backend client, the signed-in user, the platform's HTTP request, the
 * default city and a fresh model-intent function) and the conversation, which lives as
 * long as the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { asistanYanitla } from '@/assistant/asistanYanitla';
import { modelNiyeti, utcBugun } from '@/assistant/modelNiyeti';
import { type Sohbet, type SohbetDurumu, sohbetOlustur, varsayilanSehir } from '@/assistant/sohbet';
import type { GitHedefi } from '@/assistant/yanit';
import type { Getir } from '@/local/getir';

import { HAVA_SEHIR_ANAHTARI } from '../ayarlar';
import { depo } from '../depo';
import { useOturum } from '../oturum';
import { useAdresler } from './kisisel';
import { kendiOkumalariniTazele, useVeriIstemcisi } from './temel';

const platformGetir: Getir = (adres, secenekler) => fetch(adres, secenekler);

/**
 * The city weather questions fall back on. The weather screen's stored city is read once,
 * when the screen is created (a failed read counts as none); the addresses follow the cache.
 */
export function useAsistanSehri(): string | null {
  const [kayitli, setKayitli] = useState<string | null>(null);
  useEffect(() => {
    let canli = true;
    depo.oku(HAVA_SEHIR_ANAHTARI).then(
      (d) => canli && setKayitli(d),
      () => undefined,
    );
    return () => {
      canli = false;
    };
  }, []);
  const adresler = useAdresler();
  return varsayilanSehir(kayitli, adresler.data);
}

/**
 * The screen's conversation and its current state. `ac` opens a navigation target. Each
 * sentence is answered with the context of the moment it is sent (the user and default
 * city of the latest render), while the conversation itself is created once.
 */
export function useAsistanSohbeti(ac: (hedef: GitHedefi) => void): { sohbet: Sohbet; durum: SohbetDurumu } {
  const c = useVeriIstemcisi();
  const uid = useOturum().kullanici?.id ?? '';
  const sehir = useAsistanSehri();
  const onbellek = useQueryClient();
  const guncel = useRef({ c, uid, sehir, ac, onbellek });
  guncel.current = { c, uid, sehir, ac, onbellek };

  const [sohbet] = useState(() =>
    sohbetOlustur({
      oturumVar: () => guncel.current.uid !== '',
      ac: (hedef) => guncel.current.ac(hedef),
      onaylandi: () => kendiOkumalariniTazele(guncel.current.onbellek),
      yanitla: (cumle) => {
        const b = guncel.current;
        return asistanYanitla(cumle, {
          c: b.c,
          uid: b.uid,
          getir: platformGetir,
          varsayilanSehir: b.sehir,
          model: modelNiyeti(b.c, platformGetir, utcBugun(), b.sehir),
        });
      },
    }),
  );
  const durum = useSyncExternalStore(sohbet.dinle, sohbet.durum, sohbet.durum);
  return { sohbet, durum };
}

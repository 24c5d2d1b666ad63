/**
 * The signed-in state. `OturumSaglayici` is its only owner: it asks for the stored
 * session once, follows every change of it, runs token refresh only while the app is
 * in the foreground, enrols each newly seen user (`uye_ol`) and offers the account
 * operations. Screens read it through `useOturum`.
 *
 * Decisions (a phone may pass from one person to another):
 * - on every change of the signed-in user id (sign-in, sign-out, another user) the whole
 *   query cache is cleared in the change handler itself, before the new state is drawn,
 *   so no screen of the next user can read the previous user's entries; a read still under
 *   way is cancelled with its entry. The sign-in screens are reachable only when signed
 *   out, so a new user always follows a sign-out, which takes the signed-in screens away:
 *   the screens that come next start on the empty cache; the stored weather city of the
 *   user who left is forgotten at the same moment (it is a choice of theirs);
 * - `cikis` first runs the sign-out tasks (./cikis.ts: removing this phone's push device
 *   row) while the leaving user's session still lets them, then ends the session.
 */
import type { Session, User } from '@supabase/supabase-js';
import { QueryClientContext } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { HAVA_SEHIR_ANAHTARI } from './ayarlar';
import { cikisIsleriniCalistir } from './cikis';
import { depo } from './depo';
import { istemci } from './istemci';
import {
  adBul,
  cikis as kimlikCikis,
  girisYap as kimlikGiris,
  type KayitBilgisi,
  kayitOl as kimlikKayit,
  sifreSifirla as kimlikSifirla,
} from './kimlik';

export { type KayitBilgisi, KIMLIK_MESAJLARI, KimlikHatasi } from './kimlik';

export interface OturumDegeri {
  hazir: boolean;
  oturum: Session | null;
  kullanici: User | null;
  ad: string;
  girisYap: (eposta: string, sifre: string) => Promise<void>;
  kayitOl: (kayit: KayitBilgisi) => Promise<boolean>;
  sifreSifirla: (eposta: string) => Promise<void>;
  /** `hesapYok`: the account was just deleted, so the session is only forgotten here. */
  cikis: (o?: { hesapYok?: boolean }) => Promise<void>;
}

const OturumBaglami = createContext<OturumDegeri | null>(null);

// Refresh start/stop answer promises whose failures nobody waits for.
function sessizce(is: () => unknown): void {
  try {
    Promise.resolve(is()).catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

export function OturumSaglayici({ children }: { children?: ReactNode }) {
  const [hazir, setHazir] = useState(false);
  const [oturum, setOturum] = useState<Session | null>(null);
  // Outside a cache provider (some tests) there is simply nothing to clear.
  const onbellek = useContext(QueryClientContext);
  const sonKullanici = useRef('');

  useEffect(() => {
    const auth = istemci.auth;
    let etkin = true;

    const oturumAl = (yeni: Session | null) => {
      const yeniId = yeni?.user?.id ?? '';
      if (yeniId !== sonKullanici.current) {
        // The weather city is the leaving user's choice, not the next one's.
        if (sonKullanici.current) void depo.sil(HAVA_SEHIR_ANAHTARI).catch(() => undefined);
        sonKullanici.current = yeniId;
        onbellek?.clear();
      }
      setOturum(yeni);
    };

    auth.getSession().then(
      ({ data, error }) => {
        if (!etkin) return;
        if (!error) oturumAl(data?.session ?? null);
        setHazir(true);
      },
      () => {
        if (etkin) setHazir(true);
      },
    );

    const { data: abonelik } = auth.onAuthStateChange((_olay, yeni) => {
      if (!etkin) return;
      oturumAl(yeni ?? null);
      setHazir(true);
    });

    const dinleyici = AppState.addEventListener('change', (durum) => {
      if (durum === 'active') sessizce(() => auth.startAutoRefresh());
      else sessizce(() => auth.stopAutoRefresh());
    });
    sessizce(() => auth.startAutoRefresh());

    return () => {
      etkin = false;
      abonelik.subscription.unsubscribe();
      dinleyici.remove();
      sessizce(() => auth.stopAutoRefresh());
    };
  }, [onbellek]);

  const kullanici = oturum?.user ?? null;
  const kullaniciId = kullanici?.id ?? '';

  // Once per change of user (a token refresh keeps the id, so it does not enrol again).
  useEffect(() => {
    if (!kullaniciId) return;
    sessizce(() => istemci.rpc('uye_ol'));
  }, [kullaniciId]);

  const girisYap = useCallback((eposta: string, sifre: string) => kimlikGiris(istemci.auth, eposta, sifre), []);
  const kayitOl = useCallback((kayit: KayitBilgisi) => kimlikKayit(istemci.auth, kayit), []);
  const sifreSifirla = useCallback((eposta: string) => kimlikSifirla(istemci.auth, eposta), []);
  const cikis = useCallback(async (o: { hesapYok?: boolean } = {}) => {
    // The sign-out tasks clean up rows the deletion has already removed with the account.
    if (!o.hesapYok) await cikisIsleriniCalistir(sonKullanici.current);
    await kimlikCikis(istemci.auth, o);
  }, []);

  const ad = adBul(kullanici);
  const deger = useMemo<OturumDegeri>(
    () => ({ hazir, oturum, kullanici, ad, girisYap, kayitOl, sifreSifirla, cikis }),
    [hazir, oturum, kullanici, ad, girisYap, kayitOl, sifreSifirla, cikis],
  );

  return <OturumBaglami.Provider value={deger}>{children}</OturumBaglami.Provider>;
}

export function useOturum(): OturumDegeri {
  const d = useContext(OturumBaglami);
  if (!d) throw new Error('OturumSaglayici yok');
  return d;
}

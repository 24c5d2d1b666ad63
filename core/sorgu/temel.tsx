/**
 * The query cache layer's small pattern. `okuma` binds a key builder to one
 * data-access read; `degisim` binds a change to one data-access operation and
 * says what it marks stale. Every accessor of the app is built with these two, so
 * a new read is three lines and every change follows the same session and
 * invalidation rules.
 *
 * Rules kept here:
 * - one cache for the run: one retry, 30 s fresh, no refetch on focus;
 * - a read whose enabling condition is false never runs and reports no data;
 * - a change marks stale everything of our own backend ('hepsi', the default), nothing
 *   ('hicbiri'), or the keys it names for its input (a key covers every entry it begins),
 *   and reports success only after every read in use among them has been fetched again
 *   (a read failing then does not fail the change: that read shows its own failure);
 * - reads of outside services are marked `dis`: no change of ours alters them, so
 *   'hepsi' leaves them alone instead of making every save wait up to their time-out;
 *   the dashboard's pull to refresh still fetches them again;
 * - a change marked `kullanici` fails with OTURUM_YOK before any request when no
 *   one is signed in; the user id is taken when the screen is drawn.
 */
import {
  QueryClient,
  type QueryKey,
  useMutation,
  type UseMutationResult,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';

import { OTURUM_YOK } from '../cevap';
import type { Istemci } from '../istemci';
import { useOturum } from '../oturum';

/** The argument type of a data-access operation, for a change's input. */
export type Arg<F extends (...a: any[]) => any, I extends number> = Parameters<F>[I];

const TAZE_MS = 30_000;

export function sorguIstemcisiOlustur(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: TAZE_MS, refetchOnWindowFocus: false },
      mutations: { retry: 0 },
    },
  });
}

const IstemciBaglami = createContext<Istemci | null>(null);

/** Gives the accessors below it the backend client (the app's one client; tests pass their own). */
export function VeriIstemcisiSaglayici({ istemci, children }: { istemci: Istemci; children?: ReactNode }) {
  return <IstemciBaglami.Provider value={istemci}>{children}</IstemciBaglami.Provider>;
}

export function useVeriIstemcisi(): Istemci {
  const k = useContext(IstemciBaglami);
  if (!k) throw new Error('VeriIstemcisiSaglayici yok');
  return k;
}

type Okuma<A extends unknown[], K extends QueryKey, T> = ((...a: A) => UseQueryResult<T, Error>) & {
  anahtar: (...a: A) => K;
};

/**
 * A cached read. `oku` receives the key itself, so argument defaults are applied once,
 * in the key builder. `calisir` is the enabling condition over the key; it also gets the
 * accessor's arguments, for a condition that must not be part of the key.
 */
export function okuma<A extends unknown[], K extends QueryKey, T>(t: {
  anahtar: (...a: A) => K;
  oku: (k: Istemci, anahtar: K) => Promise<T>;
  taze?: number;
  yokla?: number;
  calisir?: (anahtar: K, ...a: A) => boolean;
  /** A read of an outside service (news, weather, events, directory). */
  dis?: boolean;
}): Okuma<A, K, T> {
  function useOkuma(...a: A): UseQueryResult<T, Error> {
    const istemci = useVeriIstemcisi();
    const anahtar = t.anahtar(...a);
    return useQuery<T, Error, T, K>({
      queryKey: anahtar,
      queryFn: () => t.oku(istemci, anahtar),
      // Left out when unset: an explicit undefined would override the client's 30 s default.
      ...(t.taze === undefined ? {} : { staleTime: t.taze }),
      refetchInterval: t.yokla,
      enabled: t.calisir ? t.calisir(anahtar, ...a) : true,
      ...(t.dis ? { meta: { dis: true } } : {}),
    });
  }
  return Object.assign(useOkuma, { anahtar: t.anahtar });
}

/** What a change marks stale: everything, nothing, or the keys it names for its input. */
export type Gecersizlik<G> = 'hepsi' | 'hicbiri' | ((girdi: G) => readonly QueryKey[]);

/**
 * A change. `yap` gets the client, the argument and the signed-in user's id ('' when
 * none; a change marked `kullanici` never runs then). `kurulum` are the accessor's own
 * arguments (for example the conversation of `useMesajGonder`).
 */
export function degisim<G, T, S extends unknown[] = []>(t: {
  yap: (k: Istemci, girdi: G, kullanici: string, ...kurulum: S) => Promise<T>;
  kullanici?: boolean;
  gecersiz?: Gecersizlik<G>;
}): (...kurulum: S) => UseMutationResult<T, Error, G> {
  return function useDegisim(...kurulum: S) {
    const istemci = useVeriIstemcisi();
    const onbellek = useQueryClient();
    const kullaniciId = useOturum().kullanici?.id ?? '';
    return useMutation<T, Error, G>({
      mutationFn: async (girdi: G) => {
        if (t.kullanici && !kullaniciId) throw new Error(OTURUM_YOK);
        const sonuc = await t.yap(istemci, girdi, kullaniciId, ...kurulum);
        const gecersiz = t.gecersiz ?? 'hepsi';
        if (gecersiz === 'hepsi') await kendiOkumalariniTazele(onbellek);
        else if (gecersiz !== 'hicbiri')
          await Promise.all(gecersiz(girdi).map((queryKey) => onbellek.invalidateQueries({ queryKey })));
        return sonuc;
      },
    });
  };
}

/**
 * Marks stale every read of our own backend ('hepsi'); resolves once those in use have been
 * fetched again. Outside-service reads are left alone.
 */
export function kendiOkumalariniTazele(onbellek: QueryClient): Promise<void> {
  return onbellek.invalidateQueries({ predicate: (s) => s.meta?.dis !== true });
}

/** A text argument counts only when it is not empty. */
export const dolu = (x: unknown): boolean => typeof x === 'string' && x !== '';

/**
 * Two pieces of the sign-in screens' form state: whether the page is live yet, and
 * which error the form's line shows now.
 *
 * Decisions:
 * - The web pages are rendered ahead of time, so a form shows before its code runs. Its
 *   fields stay read-only until the page is live: typing into the early page would
 *   otherwise be wiped when the live page takes over.
 * - An error goes away as soon as its cause is mended, not at the next submit: a local
 *   complaint once the check no longer gives it (the next problem, if any, waits for the
 *   next submit), a refusal from the server once any field changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

const hicDinleme = () => () => undefined;

/** False while the page rendered ahead of time is taking over, true from then on (and always on Android). */
export function useCanli(): boolean {
  return useSyncExternalStore(
    hicDinleme,
    () => true,
    () => false,
  );
}

function ayniDegerler(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((d, i) => Object.is(d, b[i]));
}

type Gonderilen = { sorun: string | null; degerler: readonly unknown[] };

/**
 * The error line as it should show now. `hata` is the form's last error, `sorun` the
 * local check of the current values, `degerler` every value the user edits. Call
 * `gonderiliyor(sorun)` as the form is submitted, before the submit itself.
 */
export function useDuzelenHata(
  hata: string,
  sorun: string | null,
  degerler: readonly unknown[],
): { hata: string; gonderiliyor(sorun: string | null): void } {
  const [gonderilen, setGonderilen] = useState<Gonderilen | null>(null);
  const [duzeldi, setDuzeldi] = useState(false);
  const simdiDuzeldi =
    gonderilen !== null &&
    (gonderilen.sorun !== null ? sorun !== gonderilen.sorun : !ayniDegerler(gonderilen.degerler, degerler));

  // Once mended it stays hidden, even if the value goes back, until the next submit.
  useEffect(() => {
    if (simdiDuzeldi) setDuzeldi(true);
  }, [simdiDuzeldi]);

  return {
    hata: duzeldi || simdiDuzeldi ? '' : hata,
    gonderiliyor(s) {
      setGonderilen({ sorun: s, degerler });
      setDuzeldi(false);
    },
  };
}

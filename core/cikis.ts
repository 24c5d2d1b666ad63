/**
 * Work that has to happen while the leaving user's session still exists: the session
 * provider runs it at sign-out, before the local session ends, because after that the
 * row rules no longer let this phone touch that user's rows (the push device row).
 * Parts that keep such per-user state join here, so the provider knows none of them.
 *
 * Decisions:
 * - the tasks run side by side and together get at most CIKIS_SURESI ms: sign-out must
 *   not hang on a slow network or fail because of them; what did not finish is left;
 * - a failing task is swallowed, like every sign-out failure.
 */

export type CikisIsi = (kullaniciId: string) => Promise<unknown>;

export const CIKIS_SURESI = 4000;

const isler = new Set<CikisIsi>();

/** Joins a task; the answer removes it again (when the part that joined goes away). */
export function cikmadanOnce(is: CikisIsi): () => void {
  isler.add(is);
  return () => {
    isler.delete(is);
  };
}

/** Runs every joined task for the leaving user; never fails, waits at most `sure` ms. */
export async function cikisIsleriniCalistir(kullaniciId: string, sure: number = CIKIS_SURESI): Promise<void> {
  if (!kullaniciId || isler.size === 0) return;
  const hepsi = Promise.all(
    [...isler].map((is) => {
      try {
        return Promise.resolve(is(kullaniciId)).catch(() => undefined);
      } catch {
        return undefined;
      }
    }),
  );
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;
  const bekleme = new Promise<void>((coz) => {
    zamanlayici = setTimeout(coz, sure);
  });
  try {
    await Promise.race([hepsi, bekleme]);
  } finally {
    clearTimeout(zamanlayici);
  }
}

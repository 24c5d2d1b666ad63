/**
 * In-memory rate limits (one gateway process). A counter per key over a sliding
 * window; keys are client addresses or e-mail addresses. Entries of quiet keys are
 * dropped as they age, so the map stays small.
 */
export interface HizSiniri {
  /** Records one event for `anahtar` when it is still allowed; answers whether it was. */
  dene(anahtar: string): boolean;
  /** Whether one more event would be allowed, without recording one. */
  izinli(anahtar: string): boolean;
}

export function hizSiniri(adet: number, pencereMs: number, enAzAralikMs = 0): HizSiniri {
  const kayit = new Map<string, number[]>();
  let sonTemizlik = Date.now();

  function temizle(simdi: number) {
    if (simdi - sonTemizlik < pencereMs) return;
    sonTemizlik = simdi;
    for (const [k, v] of kayit) {
      if (v.length === 0 || v[v.length - 1] <= simdi - pencereMs) kayit.delete(k);
    }
  }

  function gecerli(anahtar: string, simdi: number): number[] {
    const v = (kayit.get(anahtar) ?? []).filter((t) => t > simdi - pencereMs);
    kayit.set(anahtar, v);
    return v;
  }

  function uygun(v: number[], simdi: number): boolean {
    if (v.length >= adet) return false;
    if (enAzAralikMs > 0 && v.length > 0 && simdi - v[v.length - 1] < enAzAralikMs) return false;
    return true;
  }

  return {
    dene(anahtar) {
      const simdi = Date.now();
      temizle(simdi);
      const v = gecerli(anahtar, simdi);
      if (!uygun(v, simdi)) return false;
      v.push(simdi);
      return true;
    },
    izinli(anahtar) {
      const simdi = Date.now();
      return uygun(gecerli(anahtar, simdi), simdi);
    },
  };
}

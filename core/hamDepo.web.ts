/**
 * Web: the secure store does not exist in browsers, so values go to localStorage.
 * Where there is none (static rendering in Node, storage blocked by the browser)
 * an in-memory map serves, so the page still works for this visit.
 */
export type HamDepo = {
  oku(anahtar: string): Promise<string | null>;
  yaz(anahtar: string, deger: string): Promise<void>;
  sil(anahtar: string): Promise<void>;
};

function tarayiciDeposu(): Storage | null {
  try {
    const s = typeof globalThis !== 'undefined' ? (globalThis as { localStorage?: Storage }).localStorage : undefined;
    if (!s) return null;
    const deneme = '__bervano_deneme__';
    s.setItem(deneme, '1');
    s.removeItem(deneme);
    return s;
  } catch {
    return null;
  }
}

const bellek = new Map<string, string>();
let secilen: Storage | null | undefined;

function kaynak(): Storage | null {
  if (secilen === undefined) secilen = tarayiciDeposu();
  return secilen;
}

export const hamDepo: HamDepo = {
  async oku(k) {
    const s = kaynak();
    return s ? s.getItem(k) : (bellek.get(k) ?? null);
  },
  async yaz(k, d) {
    const s = kaynak();
    if (s) s.setItem(k, d);
    else bellek.set(k, d);
  },
  async sil(k) {
    const s = kaynak();
    if (s) s.removeItem(k);
    else bellek.delete(k);
  },
};

/**
 * The app's only local persistence: a secure key-value store with two faces.
 * `depo` keeps short values under plain keys; `parcaliDepo` keeps values of any
 * length in pieces of PARCA characters and is the session store of the backend
 * client. Platform failures are not caught here: they reach the caller.
 */
import { type HamDepo, hamDepo } from './hamDepo';

export type Depo = {
  oku(anahtar: string): Promise<string | null>;
  yaz(anahtar: string, deger: string): Promise<void>;
  sil(anahtar: string): Promise<void>;
};

/** The three operations the authentication client requires of a session store. */
export type OturumDeposu = {
  getItem(anahtar: string): Promise<string | null>;
  setItem(anahtar: string, deger: string): Promise<void>;
  removeItem(anahtar: string): Promise<void>;
};

export const PARCA = 1800;

/** Every character outside [A-Za-z0-9._-] becomes one "_"; the length never changes. */
export function guvenliAnahtar(anahtar: string): string {
  // Split by UTF-16 units on purpose: an astral character becomes two "_", keeping the length.
  let sonuc = '';
  for (let i = 0; i < anahtar.length; i++) {
    const c = anahtar[i];
    sonuc += /[A-Za-z0-9._-]/.test(c) ? c : '_';
  }
  return sonuc;
}

export function depoOlustur(ham: HamDepo): Depo {
  return {
    oku: (k) => ham.oku(guvenliAnahtar(k)),
    yaz: (k, d) => ham.yaz(guvenliAnahtar(k), d),
    sil: (k) => ham.sil(guvenliAnahtar(k)),
  };
}

function parcaSayisi(metin: string | null): number {
  if (metin === null || !/^\d+$/.test(metin.trim())) return 0;
  const n = Number(metin.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

export function parcaliDepoOlustur(depo: Depo): OturumDeposu {
  async function removeItem(k: string): Promise<void> {
    // The count goes first, so an interrupted removal never leaves a readable half value.
    const n = parcaSayisi(await depo.oku(k + '.n'));
    for (let i = 0; i < n; i++) await depo.sil(k + '.' + i);
    await depo.sil(k + '.n');
    await depo.sil(k);
  }

  return {
    async getItem(k) {
      const n = parcaSayisi(await depo.oku(k + '.n'));
      if (n === 0) return depo.oku(k);
      const parcalar: string[] = [];
      for (let i = 0; i < n; i++) {
        const p = await depo.oku(k + '.' + i);
        if (p === null) return null;
        parcalar.push(p);
      }
      return parcalar.join('');
    },
    async setItem(k, deger) {
      await removeItem(k);
      if (deger.length <= PARCA) {
        await depo.yaz(k, deger);
        return;
      }
      const n = Math.ceil(deger.length / PARCA);
      for (let i = 0; i < n; i++) await depo.yaz(k + '.' + i, deger.slice(i * PARCA, (i + 1) * PARCA));
      // Written last: until it exists the value reads as absent, never as a damaged text.
      await depo.yaz(k + '.n', String(n));
    },
    removeItem,
  };
}

export const depo: Depo = depoOlustur(hamDepo);
export const parcaliDepo: OturumDeposu = parcaliDepoOlustur(depo);

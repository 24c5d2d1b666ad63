/**
 * Rewriting of the links the system opens the app with (the app's own scheme and the
 * product's web links under "/uygulama") into router paths. Pure, so every rule is
 * tested with a plain table of links. A link that matches no rule, or that makes the
 * rewriting throw, is handed on exactly as it came.
 */

/** 36 characters of a gate identifier: hexadecimal digits in either case, or hyphens. */
const KIMLIK = '([0-9a-fA-F-]{36})';
const UYGULAMA_KAPI = new RegExp('/uygulama/kapi/' + KIMLIK, 'i');
const KAPI = new RegExp('/kapi/' + KIMLIK, 'i');

/** The path to open for an incoming link. */
export function baglantiYolu(baglanti: string): string {
  try {
    const kapi = UYGULAMA_KAPI.exec(baglanti) ?? KAPI.exec(baglanti);
    // The identifier goes on as typed (upper case stays upper case); anything after it is dropped.
    if (kapi) return '/kapi?id=' + kapi[1];

    // "/uygulama" exactly (lower case) that ends the link or is followed by "/".
    let i = baglanti.indexOf('/uygulama');
    while (i >= 0) {
      const son = i + '/uygulama'.length;
      if (son === baglanti.length) return '/';
      if (baglanti[son] === '/') return baglanti.slice(son);
      i = baglanti.indexOf('/uygulama', i + 1);
    }
    return baglanti;
  } catch {
    return baglanti;
  }
}

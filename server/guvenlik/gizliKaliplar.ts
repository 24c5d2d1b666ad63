/**
 * What counts as a secret in a log line: shared by the vitest watch (gunluk-bekcisi.ts)
 * and the jest one (jest/gizli-bekci.js), so both runs refuse the same lines. No imports:
 * the app's test runner loads it too.
 */
export const GIZLI_KALIPLAR: [string, RegExp][] = [
  ['erişim belirteci (JWT)', /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{10,}/],
  ['Bearer başlığı', /Bearer\s+[A-Za-z0-9._~+/-]{20,}/i],
  ['belirteçli bağlantı', /[?&#](?:access_token|refresh_token|token_hash|token|code)=[A-Za-z0-9._~%-]{8,}/],
  ['test kullanıcısının parolası', /Sifre[0-9a-f]{8}9/],
  ['64 haneli onaltılık sır', /(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/],
];

/** The names of the secrets a line holds (empty when it is clean). */
export function gizliBul(satir: string): string[] {
  return GIZLI_KALIPLAR.filter(([, k]) => k.test(satir)).map(([ad]) => ad);
}

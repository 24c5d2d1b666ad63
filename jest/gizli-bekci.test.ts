// The app-side log watch: a token, a tokened link or a secret in a console line is caught
// (and reported cut before it); ordinary lines are not.
const g = globalThis as unknown as { __gizliSatirlar: string[]; __gizliIncele: (...a: unknown[]) => void };
const bulunan = () => g.__gizliSatirlar;

describe('the console watch of the app tests', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3OCJ9.c2lnbmF0dXJlc2lnbmF0dXJl';

  it.each([
    ['an access token', `oturum yenilendi ${jwt}`, 'oturum yenilendi '],
    [
      'a tokened link',
      'bağlantı https://bervano.app/dogrula?token=abcdef123456',
      'bağlantı https://bervano.app/dogrula',
    ],
    ['a bearer header', { Authorization: `Bearer ${'x'.repeat(30)}` }, '{"Authorization":"'],
  ])('catches %s and reports the line cut before it', (_ad, satir, bas) => {
    // What every wrapped console method does with its arguments, without printing them.
    g.__gizliIncele(satir);
    const liste = bulunan().splice(0);
    expect(liste).toHaveLength(1);
    expect(liste[0]).toContain(bas);
    expect(liste[0]).not.toMatch(/eyJ|abcdef123456|xxxxxxxxxx/);
  });

  it('lets ordinary lines through', () => {
    g.__gizliIncele('Kaydedilemedi: Sunucuya ulaşılamadı.', { kod: 503 });
    expect(bulunan().splice(0)).toEqual([]);
  });
});

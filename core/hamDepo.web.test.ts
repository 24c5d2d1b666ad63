import { depo, parcaliDepo } from './depo';

describe('web store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values in browser storage under safe keys', async () => {
    await depo.yaz('bervano.hava.sehir', 'Karaman');
    expect(localStorage.getItem('bervano.hava.sehir')).toBe('Karaman');
    await depo.yaz('a b', 'x');
    expect(localStorage.getItem('a_b')).toBe('x');
    expect(await depo.oku('a/b')).toBe('x');
    await depo.sil('a b');
    expect(await depo.oku('a b')).toBeNull();
  });

  it('stores a long session in pieces and reads it back whole', async () => {
    const oturum = JSON.stringify({ access_token: 't'.repeat(5000), refresh_token: 'r' });
    await parcaliDepo.setItem('sb-tolvenir-auth-token', oturum);
    expect(localStorage.getItem('sb-tolvenir-auth-token.n')).toBe('3');
    expect(localStorage.getItem('sb-tolvenir-auth-token')).toBeNull();
    expect(await parcaliDepo.getItem('sb-tolvenir-auth-token')).toBe(oturum);
    await parcaliDepo.removeItem('sb-tolvenir-auth-token');
    expect(localStorage.length).toBe(0);
  });
});

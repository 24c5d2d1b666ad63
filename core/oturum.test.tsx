import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { ONAY_ADRESI, YENI_PAROLA_ADRESI } from './ayarlar';
import { cikmadanOnce } from './cikis';
import { KimlikHatasi, OturumSaglayici, useOturum } from './oturum';

// A fake authentication component: the real one talks HTTP, which the backend's own
// tests exercise; here only what the provider sends and how it reacts matters.
jest.mock('./depo', () => ({ depo: { oku: jest.fn(), yaz: jest.fn(), sil: jest.fn(async () => undefined) } }));
jest.mock('./istemci', () => {
  const olayDinleyicileri: ((olay: string, s: unknown) => void)[] = [];
  const auth = {
    olayDinleyicileri,
    getSession: jest.fn(),
    onAuthStateChange: jest.fn((f: (olay: string, s: unknown) => void) => {
      olayDinleyicileri.push(f);
      return { data: { subscription: { unsubscribe: jest.fn() } } };
    }),
    startAutoRefresh: jest.fn(async () => undefined),
    stopAutoRefresh: jest.fn(async () => undefined),
    signInWithPassword: jest.fn(),
    signUp: jest.fn(),
    resetPasswordForEmail: jest.fn(),
    signOut: jest.fn(),
  };
  return { istemci: { auth, rpc: jest.fn(async () => ({ data: null, error: null })) } };
});

type Sahte = {
  auth: Record<string, jest.Mock> & { olayDinleyicileri: ((olay: string, s: unknown) => void)[] };
  rpc: jest.Mock;
};
const { istemci: sahte } = jest.requireMock('./istemci') as { istemci: Sahte };
const auth = sahte.auth;

function oturum(id: string, meta: Record<string, unknown> = {}, email = 'ayse@ornek.com', belirtec = 'b1') {
  return { access_token: belirtec, user: { id, email, user_metadata: meta } };
}

function olay(ad: string, s: unknown) {
  act(() => auth.olayDinleyicileri.forEach((f) => f(ad, s)));
}

let appStateDinleyici: ((d: string) => void) | null;
const kaldir = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  auth.olayDinleyicileri.length = 0;
  auth.getSession.mockResolvedValue({ data: { session: null }, error: null });
  appStateDinleyici = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, f: (d: string) => void) => {
    appStateDinleyici = f;
    return { remove: kaldir };
  }) as never);
});

async function kur() {
  const r = renderHook(() => useOturum(), { wrapper: OturumSaglayici });
  await waitFor(() => expect(r.result.current.hazir).toBe(true));
  return r;
}

describe('start and session changes', () => {
  it('is not ready before the stored-session answer, then holds its session', async () => {
    let ver!: (v: unknown) => void;
    auth.getSession.mockReturnValue(new Promise((r) => (ver = r)));
    const r = renderHook(() => useOturum(), { wrapper: OturumSaglayici });
    expect(r.result.current.hazir).toBe(false);
    expect(r.result.current.oturum).toBeNull();
    await act(async () => ver({ data: { session: oturum('u1') }, error: null }));
    expect(r.result.current.hazir).toBe(true);
    expect(r.result.current.kullanici?.id).toBe('u1');
  });

  it.each([
    ['a rejected request', () => auth.getSession.mockRejectedValue(new Error('depo bozuk'))],
    [
      'an error in the reply',
      () => auth.getSession.mockResolvedValue({ data: { session: null }, error: { message: 'x' } }),
    ],
  ])('treats %s as signed out, without failing', async (_ad, hazirla) => {
    hazirla();
    const r = await kur();
    expect(r.result.current.oturum).toBeNull();
  });

  it('takes a change event that comes before the stored-session answer', async () => {
    auth.getSession.mockReturnValue(new Promise(() => undefined));
    const r = renderHook(() => useOturum(), { wrapper: OturumSaglayici });
    olay('SIGNED_IN', oturum('u2'));
    expect(r.result.current.hazir).toBe(true);
    expect(r.result.current.kullanici?.id).toBe('u2');
    olay('SIGNED_OUT', null);
    expect(r.result.current.oturum).toBeNull();
    expect(r.result.current.hazir).toBe(true);
  });

  it('ignores a stored-session answer that arrives after the provider went away', async () => {
    let ver!: (v: unknown) => void;
    auth.getSession.mockReturnValue(new Promise((r) => (ver = r)));
    const r = renderHook(() => useOturum(), { wrapper: OturumSaglayici });
    r.unmount();
    await act(async () => ver({ data: { session: oturum('u1') }, error: null }));
    expect(sahte.rpc).not.toHaveBeenCalled();
  });

  it('fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useOturum())).toThrow('OturumSaglayici yok');
  });
});

describe('enrolment', () => {
  it('enrols a restored user once; a token refresh of the same user does not enrol again', async () => {
    auth.getSession.mockResolvedValue({ data: { session: oturum('u1') }, error: null });
    await kur();
    await waitFor(() => expect(sahte.rpc).toHaveBeenCalledTimes(1));
    expect(sahte.rpc).toHaveBeenCalledWith('uye_ol');
    olay('TOKEN_REFRESHED', oturum('u1', {}, 'ayse@ornek.com', 'b2'));
    olay('USER_UPDATED', oturum('u1', { full_name: 'Ayşe' }, 'ayse@ornek.com', 'b3'));
    expect(sahte.rpc).toHaveBeenCalledTimes(1);
  });

  it('enrols again after signing out and in, and for another user', async () => {
    await kur();
    expect(sahte.rpc).not.toHaveBeenCalled();
    olay('SIGNED_IN', oturum('u1'));
    olay('SIGNED_OUT', null);
    olay('SIGNED_IN', oturum('u1'));
    olay('SIGNED_IN', oturum('u2'));
    expect(sahte.rpc).toHaveBeenCalledTimes(3);
  });

  it('stays silent when enrolment fails', async () => {
    sahte.rpc.mockRejectedValueOnce(new Error('ağ yok'));
    auth.getSession.mockResolvedValue({ data: { session: oturum('u1') }, error: null });
    const r = await kur();
    await waitFor(() => expect(sahte.rpc).toHaveBeenCalledTimes(1));
    expect(r.result.current.kullanici?.id).toBe('u1');
  });
});

describe('the cache follows the user', () => {
  it.each([
    ['a token refresh of the same user keeps it', 'TOKEN_REFRESHED', oturum('u1', {}, 'ayse@ornek.com', 'b2'), 1],
    ['signing out clears it', 'SIGNED_OUT', null, undefined],
    ['another user clears it', 'SIGNED_IN', oturum('u2'), undefined],
  ])('%s, and the stored weather city with it', async (_ad, ad, yeni, kalan) => {
    const onbellek = new QueryClient();
    auth.getSession.mockResolvedValue({ data: { session: oturum('u1') }, error: null });
    const r = renderHook(() => useOturum(), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <QueryClientProvider client={onbellek}>
          <OturumSaglayici>{children}</OturumSaglayici>
        </QueryClientProvider>
      ),
    });
    await waitFor(() => expect(r.result.current.kullanici?.id).toBe('u1'));
    onbellek.setQueryData(['okunmamis-bildirim'], 1);
    const { depo } = jest.requireMock('./depo') as { depo: { sil: jest.Mock } };
    expect(depo.sil).not.toHaveBeenCalled();
    olay(ad, yeni);
    expect(onbellek.getQueryData(['okunmamis-bildirim'])).toBe(kalan);
    expect(depo.sil.mock.calls).toEqual(kalan === undefined ? [['bervano.hava.sehir']] : []);
    onbellek.clear();
  });
});

describe('token refresh follows the foreground state', () => {
  it('starts at once, stops in the background, starts again when active, stops on unmount', async () => {
    const r = await kur();
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    act(() => appStateDinleyici!('background'));
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    act(() => appStateDinleyici!('inactive'));
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(2);
    act(() => appStateDinleyici!('active'));
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(2);
    r.unmount();
    expect(kaldir).toHaveBeenCalled();
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(3);
  });
});

describe('display name', () => {
  it.each([
    [{ full_name: '  Ayşe Yılmaz ', name: 'X' }, 'ayse@ornek.com', 'Ayşe Yılmaz'],
    [{ full_name: '', name: 'X' }, 'ayse@ornek.com', ''],
    [{ name: ' Deniz ' }, 'ayse@ornek.com', 'Deniz'],
    [{}, 'ali.veli@ornek.com', 'ali.veli'],
    [{}, undefined, ''],
  ])('metadata %j with e-mail %s gives %j', async (meta, email, beklenen) => {
    auth.getSession.mockResolvedValue({
      data: { session: { user: { id: 'u1', email, user_metadata: meta } } },
      error: null,
    });
    const r = await kur();
    expect(r.result.current.ad).toBe(beklenen);
  });

  it('is empty without a session', async () => {
    expect((await kur()).result.current.ad).toBe('');
  });
});

describe('account operations', () => {
  const YAZILAN = '  AYŞE.ILGIN@Ornek.COM ';
  const DUZELMIS = 'ayşe.ilgin@ornek.com';

  it('sends the e-mail trimmed and lower-cased with plain rules from all three operations', async () => {
    auth.signInWithPassword.mockResolvedValue({ data: {}, error: null });
    auth.signUp.mockResolvedValue({ data: { user: { identities: [{}] }, session: null }, error: null });
    auth.resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
    const { result } = await kur();
    await result.current.girisYap(YAZILAN, ' Şifre 1 ');
    await result.current.kayitOl({ ad: 'Ayşe', soyad: 'Ilgın', eposta: YAZILAN, sifre: 'x', ticariIleti: false });
    await result.current.sifreSifirla(YAZILAN);
    expect(auth.signInWithPassword).toHaveBeenCalledWith({ email: DUZELMIS, password: ' Şifre 1 ' });
    expect(auth.signUp.mock.calls[0][0].email).toBe(DUZELMIS);
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith(DUZELMIS, { redirectTo: YENI_PAROLA_ADRESI });
    expect(DUZELMIS).not.toContain('ı');
  });

  it.each([
    ['Ayşe', 'Yılmaz', true, 'Ayşe Yılmaz'],
    ['Ayşe', '', false, 'Ayşe'],
  ])('signs up %s %j with the metadata and the confirmation address', async (ad, soyad, ticariIleti, tam) => {
    auth.signUp.mockResolvedValue({ data: { user: { identities: [{}] }, session: null }, error: null });
    const { result } = await kur();
    await expect(result.current.kayitOl({ ad, soyad, eposta: 'a@b.co', sifre: 'p', ticariIleti })).resolves.toBe(false);
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'a@b.co',
      password: 'p',
      options: {
        data: {
          full_name: tam,
          first_name: ad,
          last_name: soyad,
          kaynak: 'bervano',
          kvkk_surum: 'v1',
          pazarlama_rizasi: ticariIleti,
        },
        emailRedirectTo: ONAY_ADRESI,
      },
    });
  });

  it.each([
    ['a session', true, { user: { identities: [{}] }, session: { access_token: 't' } }],
    ['no session', false, { user: { identities: [{}] }, session: null }],
    ['a user without an identities list', false, { user: {}, session: null }],
  ])('sign-up answered with %s completes with %s', async (_ad, beklenen, data) => {
    auth.signUp.mockResolvedValue({ data, error: null });
    const { result } = await kur();
    await expect(
      result.current.kayitOl({ ad: 'A', soyad: 'B', eposta: 'a@b.co', sifre: 'p', ticariIleti: false }),
    ).resolves.toBe(beklenen);
  });

  it('refuses a sign-up answered with an empty identities list as already registered', async () => {
    auth.signUp.mockResolvedValue({ data: { user: { id: 'x', identities: [] }, session: null }, error: null });
    const { result } = await kur();
    const h = await result.current
      .kayitOl({ ad: 'A', soyad: 'B', eposta: 'a@b.co', sifre: 'p', ticariIleti: false })
      .catch((e: unknown) => e);
    expect(h).toBeInstanceOf(KimlikHatasi);
    expect(h).toMatchObject({ kod: 'user_already_exists', message: 'Bu e-posta zaten kayıtlı. Giriş yap.' });
  });

  const AG = 'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.';
  it.each([
    [
      { code: 'invalid_credentials', status: 400, message: 'Invalid login credentials' },
      'invalid_credentials',
      'E-posta ya da şifre yanlış',
    ],
    [
      { code: 'email_not_confirmed', status: 400, message: 'x' },
      'email_not_confirmed',
      'E-postanı henüz onaylamadın. Gelen kutundaki bağlantıya dokun.',
    ],
    [
      { code: 'user_already_exists', status: 422, message: 'x' },
      'user_already_exists',
      'Bu e-posta zaten kayıtlı. Giriş yap.',
    ],
    [{ code: 'email_exists', status: 422, message: 'x' }, 'email_exists', 'Bu e-posta zaten kayıtlı. Giriş yap.'],
    [
      { code: 'weak_password', status: 422, message: 'x' },
      'weak_password',
      'Şifre zayıf ya da bilinen bir şifre. Başka bir şifre seç.',
    ],
    [
      { code: 'over_email_send_rate_limit', status: 429, message: 'x' },
      'over_email_send_rate_limit',
      'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
    ],
    [
      { code: 'over_request_rate_limit', status: 429, message: 'x' },
      'over_request_rate_limit',
      'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
    ],
    [{ code: 'email_address_invalid', status: 400, message: 'x' }, 'email_address_invalid', 'E-posta geçersiz'],
    [{ code: 'validation_failed', status: 400, message: 'x' }, 'validation_failed', 'Bilgileri kontrol et'],
    [{ code: 'signup_disabled', status: 422, message: 'x' }, 'signup_disabled', 'Kayıt şu an kapalı'],
    [{ code: 'user_banned', status: 403, message: 'x' }, 'user_banned', 'Bu hesap askıda'],
    [{ code: 'ne_bu', status: 400, message: 'x' }, 'ne_bu', 'İstek kabul edilmedi. Yeniden dene.'],
    [{ status: 400, message: 'x' }, 'bilinmeyen', 'İstek kabul edilmedi. Yeniden dene.'],
    [{ code: 'invalid_credentials', status: 400, message: 'NetWork down' }, 'network', AG],
    [{ code: 'x', status: 400, message: 'Failed to FETCH' }, 'network', AG],
    [{ status: 0, message: 'x' }, 'network', AG],
    [{ name: 'AuthRetryableFetchError', status: 502, message: 'Bad gateway' }, 'network', AG],
  ])('converts the reply error %j to %s', async (hataYaniti, kod, mesaj) => {
    auth.signInWithPassword.mockResolvedValue({ data: {}, error: hataYaniti });
    const { result } = await kur();
    const h = await result.current.girisYap('a@b.co', 'p').catch((e: unknown) => e);
    expect(h).toBeInstanceOf(KimlikHatasi);
    expect(h).toMatchObject({ kod, message: mesaj });
  });

  it.each([
    ['sign-in', (o: ReturnType<typeof useOturum>) => o.girisYap('a@b.co', 'p'), 'signInWithPassword'],
    ['password reset', (o: ReturnType<typeof useOturum>) => o.sifreSifirla('a@b.co'), 'resetPasswordForEmail'],
  ])('turns a %s request that throws into the network failure', async (_ad, cagri, yontem) => {
    auth[yontem].mockRejectedValue(new TypeError('Network request failed'));
    const { result } = await kur();
    await expect(cagri(result.current)).rejects.toMatchObject({ kod: 'network', message: AG });
  });

  it('runs the sign-out tasks for the leaving user while the session still exists, then signs out', async () => {
    const sira: string[] = [];
    const birak = cikmadanOnce(async (id) => {
      sira.push('görev ' + id);
    });
    auth.signOut.mockImplementation(async () => {
      sira.push('çıkış');
      return { error: null };
    });
    auth.getSession.mockResolvedValue({ data: { session: oturum('u1') }, error: null });
    const { result } = await kur();
    await waitFor(() => expect(result.current.kullanici?.id).toBe('u1'));
    await result.current.cikis();
    birak();
    expect(sira).toEqual(['görev u1', 'çıkış']);
  });

  it('signs out of this device only and swallows failures', async () => {
    auth.signOut.mockRejectedValue(new Error('boom'));
    const { result } = await kur();
    await expect(result.current.cikis()).resolves.toBeUndefined();
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
  });
});

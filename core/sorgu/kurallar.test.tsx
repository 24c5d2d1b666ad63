// The cache rules with fake data-access functions: what runs, when, and what a
// change marks stale. The backend is not involved here (see yerelArka.test.tsx).
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OTURUM_YOK } from '../cevap';
import {
  useAcikGorevSayisi,
  useGorevEkle,
  useGorevler,
  useGorevSil,
  useNotlar,
  useSiteBaglam,
  useYaklasanlar,
} from './index';
import { useAidatOzeti, useDuyurular, useKapiAc } from './site';
import { useHepsiniTazele } from './tazele';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from './temel';
import { useAkis, useKonusmaBaslat, useKonusmalar, useSikayet } from './topluluk';
import { useHava } from './yerel';

/**
 * Jest lifts the `jest.mock` calls above the other code and lets their factories use outer
 * variables only when the name starts with `mock`. `useOturum` reads this object at each call, so
 * a test changes the user by assigning `kullanici`.
 */
const mockOturum = { kullanici: { id: 'u1' } as { id: string } | null };
jest.mock('../oturum', () => ({ useOturum: () => mockOturum }));
// Only the functions listed here exist on the fake `V`; a test that renders a hook using another
// one must add it first.
jest.mock('@/organizer/V', () => ({
  V: {
    gorevler: jest.fn(),
    gorevEkle: jest.fn(),
    gorevSil: jest.fn(),
    notlar: jest.fn(),
    acikGorevSayisi: jest.fn(),
    yaklasan: jest.fn(),
    siteDetaylari: jest.fn(),
    uyeliklerim: jest.fn(),
  },
}));
jest.mock('@/site/VS', () => ({ VS: { duyurular: jest.fn(), aidatOzeti: jest.fn(), kapiAc: jest.fn() } }));
jest.mock('@/community/VM', () => ({
  VM: { akis: jest.fn(), konusmalarim: jest.fn(), konusmaBaslat: jest.fn(), sikayet: jest.fn() },
}));
// The other exports of the module stay real; `HavaDurumu` is replaced whole, so `getir` is all it
// has.
jest.mock('@/local', () => {
  const gercek = jest.requireActual('@/local');
  return { ...gercek, HavaDurumu: { getir: jest.fn() } };
});

const { V } = require('@/organizer/V') as { V: Record<string, jest.Mock> };
const { VS } = require('@/site/VS') as { VS: Record<string, jest.Mock> };
const { VM } = require('@/community/VM') as { VM: Record<string, jest.Mock> };
const { HavaDurumu } = require('@/local') as { HavaDurumu: { getir: jest.Mock } };

let onbellek: QueryClient;
/**
 * The faked functions do nothing with the client; it only has to turn up as their first argument.
 */
const sahteIstemci = {} as never;

/**
 * Reads `onbellek` at render time, so it picks up the client `beforeEach` made. Separate `ciz`
 * calls in one test share that client, which is how a change rendered in one tree reaches a read
 * in another.
 */
function Sarmal({ children }: { children?: ReactNode }) {
  return (
    <QueryClientProvider client={onbellek}>
      <VeriIstemcisiSaglayici istemci={sahteIstemci}>{children}</VeriIstemcisiSaglayici>
    </QueryClientProvider>
  );
}
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const ciz = <T,>(kanca: () => T) => renderHook(kanca, { wrapper: Sarmal });

beforeEach(() => {
  // This resets recorded calls but keeps implementations, so an answer set with
  // `mockResolvedValue` outlives its test. Each test therefore sets the answers it depends on.
  jest.clearAllMocks();
  // A new client for each test, built by the app's own factory, so the retry and staleness rules
  // under test are the real ones and no entry carries over.
  onbellek = sorguIstemcisiOlustur();
  mockOturum.kullanici = { id: 'u1' };
});
afterEach(() => onbellek.clear());

describe('changes', () => {
  it('report success only after every read in use was fetched again', async () => {
    let surum = 0;
    V.gorevler.mockImplementation(async () => [{ id: 'g', surum }]);
    // Stands in for the backend's write: `surum` goes from 0 to 1, so rows fetched before and
    // after the change can be told apart.
    V.gorevEkle.mockImplementation(async () => {
      surum += 1;
    });
    const okuma = ciz(() => useGorevler());
    await waitFor(() => expect(okuma.result.current.data).toEqual([{ id: 'g', surum: 0 }]));
    const degisim = ciz(() => useGorevEkle());
    await act(async () => {
      await degisim.result.current.mutateAsync('Süt al');
    });
    // By the time the change resolved, the list in use already holds the new rows.
    expect(onbellek.getQueryData(['gorevler'])).toEqual([{ id: 'g', surum: 1 }]);
    expect(V.gorevEkle).toHaveBeenCalledWith(sahteIstemci, 'u1', 'Süt al');
    // One call for the first load and one for the refetch after the change.
    expect(V.gorevler).toHaveBeenCalledTimes(2);
  });

  it('fetch only the reads in use; the others are marked stale for their next use', async () => {
    V.gorevler.mockResolvedValue([]);
    V.notlar.mockResolvedValue([]);
    V.gorevSil.mockResolvedValue(undefined);
    // Puts an entry in the cache that no rendered hook observes, which is what makes it a read not
    // in use.
    onbellek.setQueryData(['notlar'], [{ id: 'eski' }]);
    const okuma = ciz(() => useGorevler());
    await waitFor(() => expect(okuma.result.current.isSuccess).toBe(true));
    const degisim = ciz(() => useGorevSil());
    await act(async () => {
      await degisim.result.current.mutateAsync('g1');
    });
    expect(V.notlar).not.toHaveBeenCalled();
    expect(onbellek.getQueryState(['notlar'])?.isInvalidated).toBe(true);
  });

  it('an outside-service read in use is left alone by a change; pull to refresh still fetches it', async () => {
    V.gorevler.mockResolvedValue([]);
    V.gorevSil.mockResolvedValue(undefined);
    HavaDurumu.getir.mockResolvedValue({ il: 'istanbul', gunler: [] });
    const okuma = ciz(() => [useGorevler(), useHava('İstanbul')]);
    await waitFor(() => expect(okuma.result.current.every((o) => o.isSuccess)).toBe(true));
    // A stalled weather service must not hold a save for its time-out.
    let cevapla = (_: unknown) => undefined as void;
    // Set only after the first load has succeeded. This promise stays pending until `cevapla` is
    // called, so a change that waited for the weather would never resolve and the test would time
    // out.
    HavaDurumu.getir.mockImplementation(() => new Promise((r) => (cevapla = r)));
    const degisim = ciz(() => useGorevSil());
    await act(async () => {
      await degisim.result.current.mutateAsync('g1');
    });
    expect(V.gorevler).toHaveBeenCalledTimes(2);
    // Still just the first load: the change did not even start a weather request.
    expect(HavaDurumu.getir).toHaveBeenCalledTimes(1);
    const tazele = ciz(() => useHepsiniTazele());
    await act(async () => {
      // The promise is kept, not awaited, because it cannot settle before `cevapla` runs. Waiting
      // for the second `getir` call first ensures that `cevapla` already points at the pending
      // request's resolver.
      const bitti = tazele.result.current();
      await waitFor(() => expect(HavaDurumu.getir).toHaveBeenCalledTimes(2));
      cevapla({ il: 'istanbul', gunler: [] });
      await bitti;
    });
  });

  it('a read failing during the refetch does not fail the change', async () => {
    // The first load takes the one-time empty list; each later call, retries included, is
    // rejected.
    V.gorevler.mockResolvedValueOnce([]).mockRejectedValue(new Error('ağ yok'));
    V.gorevSil.mockResolvedValue(undefined);
    const okuma = ciz(() => useGorevler());
    await waitFor(() => expect(okuma.result.current.isSuccess).toBe(true));
    const degisim = ciz(() => useGorevSil());
    await act(async () => {
      await expect(degisim.result.current.mutateAsync('g1')).resolves.toBeUndefined();
    });
  });

  it('a change that needs the user fails before any request when no one is signed in', async () => {
    mockOturum.kullanici = null;
    const ekle = ciz(() => useGorevEkle());
    await act(async () => {
      await expect(ekle.result.current.mutateAsync('Süt al')).rejects.toThrow(OTURUM_YOK);
    });
    // The missing user is noticed before the data function is reached, so nothing was sent.
    expect(V.gorevEkle).not.toHaveBeenCalled();
    // Deleting does not need the session on this side: the backend's rules decide.
    V.gorevSil.mockResolvedValue(undefined);
    const sil = ciz(() => useGorevSil());
    await act(async () => {
      await sil.result.current.mutateAsync('g1');
    });
    expect(V.gorevSil).toHaveBeenCalledWith(sahteIstemci, 'g1');
  });

  // Each row holds a title, a hook, its input and its mock set-up. The table is built while the
  // tests are being collected, so the hook is wrapped in a function to be called during render,
  // and the set-up runs inside the test.
  it.each([
    ['opening a gate', () => useKapiAc(), { kapi: 'k1' }, () => VS.kapiAc.mockResolvedValue({ durum: 'acildi' })],
    [
      'starting a conversation',
      () => useKonusmaBaslat(),
      { hedef: 'u2' },
      () => VM.konusmaBaslat.mockResolvedValue('c1'),
    ],
    [
      'reporting',
      () => useSikayet(),
      { tur: 'gonderi', hedef: 'p1', neden: 'uygunsuz' },
      () => VM.sikayet.mockResolvedValue(undefined),
    ],
  ])('%s leaves every cached read as it was', async (_ad, kanca, girdi, hazirla) => {
    hazirla();
    V.gorevler.mockResolvedValue([]);
    const okuma = ciz(() => useGorevler());
    await waitFor(() => expect(okuma.result.current.isSuccess).toBe(true));
    // The three hooks take different inputs; the cast gives them one common shape.
    const d = ciz(kanca as () => { mutateAsync: (g: unknown) => Promise<unknown> });
    await act(async () => {
      await d.result.current.mutateAsync(girdi);
    });
    expect(V.gorevler).toHaveBeenCalledTimes(1);
    // The call count alone would miss an entry that was marked stale but not yet fetched, so the
    // mark is checked too.
    expect(onbellek.getQueryState(['gorevler'])?.isInvalidated).toBe(false);
  });

  it('reporting always sends no detail', async () => {
    VM.sikayet.mockResolvedValue(undefined);
    const d = ciz(() => useSikayet());
    await act(async () => {
      await d.result.current.mutateAsync({ tur: 'ilan', hedef: 'i1', neden: 'uygunsuz' });
    });
    expect(VM.sikayet).toHaveBeenCalledWith(sahteIstemci, 'ilan', 'i1', 'uygunsuz', null);
  });

  it('one change costs exactly one request per read in use', async () => {
    // Six functions for five hooks, because `useSiteBaglam` draws on both `siteDetaylari` and
    // `uyeliklerim`.
    const okumalar = [V.gorevler, V.notlar, V.acikGorevSayisi, V.yaklasan, V.siteDetaylari, V.uyeliklerim];
    okumalar.forEach((f) => f.mockResolvedValue([]));
    V.gorevSil.mockResolvedValue(undefined);
    const ekran = ciz(() => [useGorevler(), useNotlar(), useAcikGorevSayisi(), useYaklasanlar(), useSiteBaglam('s1')]);
    // The first four results are queries with `isSuccess`; the fifth is the combined object of
    // `useSiteBaglam`, which reports `yukleniyor` and is awaited separately.
    await waitFor(() =>
      expect(ekran.result.current.slice(0, 4).every((r) => 'isSuccess' in r && r.isSuccess)).toBe(true),
    );
    await waitFor(() => expect(ekran.result.current[4]).toMatchObject({ yukleniyor: false }));
    // Drops the calls of the first load but keeps the answers, so the ones expected below count
    // refetches alone.
    okumalar.forEach((f) => f.mockClear());
    const d = ciz(() => useGorevSil());
    await act(async () => {
      await d.result.current.mutateAsync('g1');
    });
    expect(okumalar.map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('reads', () => {
  it('a read whose argument is empty never runs and never fails', async () => {
    const r = ciz(() => [useDuyurular(''), useAidatOzeti('s1', false), useAkis('')]);
    // Lets effects and settled promises run, so a read that started by mistake would show up in
    // the checks below.
    await act(async () => {});
    expect(VS.duyurular).not.toHaveBeenCalled();
    expect(VS.aidatOzeti).not.toHaveBeenCalled();
    expect(VM.akis).not.toHaveBeenCalled();
    // A read held back has no data and no error; `idle` is what tells it apart from one that is
    // loading.
    expect(r.result.current.map((q) => [q.fetchStatus, q.isError])).toEqual([
      ['idle', false],
      ['idle', false],
      ['idle', false],
    ]);
  });

  it('the feed with no kind and with "hepsi" is one entry, fetched once, sent as all kinds', async () => {
    VM.akis.mockResolvedValue([]);
    const r = ciz(() => [useAkis('s1'), useAkis('s1', 'hepsi')]);
    await waitFor(() => expect(r.result.current.every((q) => q.isSuccess)).toBe(true));
    expect(VM.akis).toHaveBeenCalledTimes(1);
    // The shared entry is keyed with the kind filled in, yet the backend receives null for all
    // kinds.
    expect(VM.akis).toHaveBeenCalledWith(sahteIstemci, 's1', null);
    expect(useAkis.anahtar('s1')).toEqual(useAkis.anahtar('s1', 'hepsi'));
    expect(useAkis.anahtar('s1', 'acil')).toEqual(['akis', 's1', 'acil']);
  });

  it('a staff read runs once the flag is on, keyed by the complex alone', async () => {
    VS.aidatOzeti.mockResolvedValue([]);
    // The hook callback reads this variable on every render, so assigning it and calling
    // `rerender` turns the flag on.
    let personel = false;
    const r = ciz(() => useAidatOzeti('s1', personel));
    await act(async () => {});
    expect(VS.aidatOzeti).not.toHaveBeenCalled();
    personel = true;
    r.rerender({});
    await waitFor(() => expect(r.result.current.isSuccess).toBe(true));
    expect(VS.aidatOzeti).toHaveBeenCalledWith(sahteIstemci, 's1');
    // The flag decides whether the read runs but stays out of the key, so both forms name the
    // entry `['aidat-ozet', 's1']`.
    expect(useAidatOzeti.anahtar('s1', true)).toEqual(useAidatOzeti.anahtar('s1', false));
    expect(onbellek.getQueryData(['aidat-ozet', 's1'])).toEqual([]);
  });

  it('filters are part of the key by value', () => {
    // Called without arguments, the key still carries 30: the default is filled in before the key
    // is built.
    expect(useYaklasanlar.anahtar()).toEqual(['yaklasan', 30]);
  });

  it('polling runs only while a screen uses the read', async () => {
    // Must come before the render, so that the polling timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      VM.konusmalarim.mockResolvedValue([]);
      const r = ciz(() => useKonusmalar());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(VM.konusmalarim).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(15_000);
      });
      expect(VM.konusmalarim).toHaveBeenCalledTimes(2);
      r.unmount();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      // The minute after unmounting is four times the 15 seconds that brought the second call, yet
      // the count stays at 2.
      expect(VM.konusmalarim).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when a check fails, so the later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it('weather of an unknown city fails with "Konum bulunamadı" after one retry', async () => {
    HavaDurumu.getir.mockResolvedValue(null);
    // The retry waits a second with the app's settings.
    const r = ciz(() => useHava('Atlantis'));
    // The default wait of one second could end before the retry, which itself starts only after a
    // second.
    await waitFor(() => expect(r.result.current.isError).toBe(true), { timeout: 4000 });
    expect(r.result.current.error?.message).toBe('Konum bulunamadı');
    expect(HavaDurumu.getir).toHaveBeenCalledTimes(2);
  });

  it('weather names the province in its display form', async () => {
    // The service answers with the plain `istanbul`, so the dotted capital expected below cannot
    // be its `il` passed through unchanged.
    HavaDurumu.getir.mockResolvedValue({ il: 'istanbul', sicaklik: 12, kod: 1, gunluk: [] });
    const r = ciz(() => useHava('İstanbul'));
    await waitFor(() => expect(r.result.current.isSuccess).toBe(true));
    expect(r.result.current.data?.konum.ad).toBe('İstanbul');
  });
});

describe('useSiteBaglam', () => {
  const siteler = [{ id: 's1', ad: 'Gül Sitesi', il: 'Karaman', ilce: 'Merkez', katilim_kodu: 'ABCD2345' }];
  // Columns are title, memberships, requested complex and expected result. A role counts only with
  // `durum` `onayli`: the pending manager gets null and no rights. A manager and a guard are both
  // `personel`, but only the manager is `yonetici`. For `s9` there is neither a membership nor a
  // complex in the list.
  it.each([
    [
      'pending',
      [{ site_id: 's1', rol: 'yonetici', durum: 'beklemede' }],
      's1',
      { rol: null, yonetici: false, personel: false, var: true },
    ],
    [
      'approved manager',
      [{ site_id: 's1', rol: 'yonetici', durum: 'onayli' }],
      's1',
      { rol: 'yonetici', yonetici: true, personel: true, var: true },
    ],
    [
      'approved security',
      [{ site_id: 's1', rol: 'guvenlik', durum: 'onayli' }],
      's1',
      { rol: 'guvenlik', yonetici: false, personel: true, var: true },
    ],
    [
      'foreign complex',
      [{ site_id: 's1', rol: 'sakin', durum: 'onayli' }],
      's9',
      { rol: null, yonetici: false, personel: false, var: false },
    ],
  ])('%s', async (_ad, uyelikler, site, beklenen) => {
    V.siteDetaylari.mockResolvedValue(siteler);
    V.uyeliklerim.mockResolvedValue(uyelikler);
    const r = ciz(() => useSiteBaglam(site));
    // Checked right after the first render, before the promised answers can have arrived.
    expect(r.result.current.yukleniyor).toBe(true);
    await waitFor(() => expect(r.result.current.yukleniyor).toBe(false));
    const { rol, yonetici, personel } = r.result.current;
    // `var` records whether the complex was found, so the pending member still has true while `s9`
    // gives false.
    expect({ rol, yonetici, personel, var: r.result.current.site !== undefined }).toEqual(beklenen);
  });
});

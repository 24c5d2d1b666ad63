import { renderHook } from '@testing-library/react-native';

import { ACIK_PALET, KOYU_PALET, tonRengi, useGolge, useRenk, useTon } from './tema';

let mockSema: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSema }));

describe('palettes, tones and shadows follow the scheme', () => {
  afterEach(() => {
    mockSema = 'light';
  });

  it('gives the light palette by default and the dark one for a dark scheme or "koyu"', () => {
    expect(renderHook(() => useRenk()).result.current).toBe(ACIK_PALET);
    expect(renderHook(() => useRenk('koyu')).result.current).toBe(KOYU_PALET);
    mockSema = 'dark';
    expect(renderHook(() => useRenk()).result.current).toBe(KOYU_PALET);
  });

  it('appends the 0x29 alpha to a tone and follows the platform scheme only', () => {
    expect(renderHook(() => useTon('mor')).result.current).toEqual({ ikon: '#7443E8', zemin: '#7443E829' });
    // Forcing the palette dark does not reach tones.
    const birlikte = renderHook(() => ({ renk: useRenk('koyu'), ton: useTon('mor') })).result.current;
    expect(birlikte.renk).toBe(KOYU_PALET);
    expect(birlikte.ton.ikon).toBe('#7443E8');
    mockSema = 'dark';
    expect(renderHook(() => useTon('mor')).result.current).toEqual({ ikon: '#B9A2FF', zemin: '#B9A2FF29' });
  });

  it.each([
    ['pembe', false, '#E0235F'],
    ['altin', true, '#FFD466'],
    ['gok', true, '#7DB8FF'],
    ['mint', false, '#0B9A72'],
  ] as const)('tonRengi(%s, dark=%s) is %s', (ton, koyu, renk) => {
    expect(tonRengi(ton, koyu)).toBe(renk);
  });

  it('gives the shadow of each level in light and none in dark', () => {
    expect(renderHook(() => useGolge()).result.current).toEqual({
      shadowColor: '#3B1456',
      shadowOpacity: 0.07,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    });
    expect(renderHook(() => useGolge(3)).result.current).toMatchObject({
      shadowOpacity: 0.18,
      shadowRadius: 30,
      shadowOffset: { height: 12 },
      elevation: 9,
    });
    mockSema = 'dark';
    expect(renderHook(() => useGolge(3)).result.current).toEqual({});
  });
});

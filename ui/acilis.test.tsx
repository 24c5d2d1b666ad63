import { act, render, screen } from '@testing-library/react-native';

import { Acilisim } from './acilis';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

let mockOturum: { hazir: boolean; oturum: object | null } = { hazir: false, oturum: null };
jest.mock('@/core/oturum', () => ({ useOturum: () => mockOturum }));

let mockBayrak: Promise<boolean>;
jest.mock('@/core/tanitim', () => ({ tanitimGoruldu: () => mockBayrak }));

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
});
afterEach(() => jest.useRealTimers());

async function ilerle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Acilisim', () => {
  it.each([
    [false, null, '/onboarding'],
    [false, {}, '/onboarding'], // onboarding first, even with a stored session
    [true, null, '/giris'],
    [true, {}, '/sayfam'],
  ])('flag %s, session %j: shows 1800 ms, then mockReplaces itself with %s', async (goruldu, oturum, hedef) => {
    mockOturum = { hazir: true, oturum };
    mockBayrak = Promise.resolve(goruldu);
    render(<Acilisim />);
    expect(screen.getByLabelText('Bervano yükleniyor')).toBeTruthy();
    await ilerle(1799);
    expect(mockReplace).not.toHaveBeenCalled();
    await ilerle(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith(hedef);
  });

  it('waits for a slow session and for a slow flag, then leaves once', async () => {
    mockOturum = { hazir: false, oturum: null };
    let coz!: (g: boolean) => void;
    mockBayrak = new Promise((c) => (coz = c));
    const { rerender } = render(<Acilisim />);
    await ilerle(3000);
    mockOturum = { hazir: true, oturum: {} };
    rerender(<Acilisim />);
    await ilerle(100);
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => coz(true));
    expect(mockReplace).toHaveBeenCalledWith('/sayfam');
    rerender(<Acilisim />);
    await ilerle(2000);
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });

  it('cancels the end when it goes away early', async () => {
    mockOturum = { hazir: true, oturum: null };
    mockBayrak = Promise.resolve(true);
    const { unmount } = render(<Acilisim />);
    await ilerle(1000);
    unmount();
    await ilerle(2000);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

// With the system's reduced-motion setting on, nothing the app draws moves: every piece
// that animates is rendered, made to move, and the animations it started are listed.
// A spring always takes time; a timing only when its duration or delay is above zero.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated, Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Acilis } from './acilis';
import { AltGezinme } from './AltGezinme';
import { hareketAzaltilmis } from './hareket';
import { Alan, Anahtar, Basilabilir, Pencere } from './kit';
import { YanMenu } from './YanMenu';

jest.mock('./titresim', () => ({ secimTitret: jest.fn(), hafifTitret: jest.fn() }));
// The menu needs a router and a signed-in user; neither moves anything.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));
jest.mock('@/core/oturum', () => ({
  useOturum: () => ({ ad: 'Deniz', kullanici: { email: 'deniz@ornek.com' }, cikis: jest.fn() }),
}));

const METRIK = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const yay = jest.spyOn(Animated, 'spring');
const zaman = jest.spyOn(Animated, 'timing');

/** The animations that take time, started since the last look. */
function hareketler(): string[] {
  const yaylar = yay.mock.calls.map(() => 'yay');
  const zamanlar = zaman.mock.calls
    .filter(([, c]) => (c.duration ?? 500) > 0 || (c.delay ?? 0) > 0)
    .map(([, c]) => `zaman ${c.duration ?? 500} ms`);
  return [...yaylar, ...zamanlar];
}

function sekmeler(secili: string) {
  const adlar = ['asistan', 'sayfam', 'ilan', 'esnaf', 'kesfet'];
  const routes = adlar.map((name) => ({ key: name + '-k', name, params: undefined }));
  const ozellikler = {
    state: { index: adlar.indexOf(secili), routes },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() },
    descriptors: {},
    insets: METRIK.insets,
  } as unknown as BottomTabBarProps;
  return (
    <SafeAreaProvider initialMetrics={METRIK}>
      <AltGezinme {...ozellikler} />
    </SafeAreaProvider>
  );
}

const menu = (acik: boolean) => (
  <SafeAreaProvider initialMetrics={METRIK}>
    <YanMenu acik={acik} kapat={() => {}} />
  </SafeAreaProvider>
);

/** What is drawn first, and what makes it move (a new render or an event). */
const DURUMLAR: [string, ReactElement, (yeniden: (o: ReactElement) => void) => void][] = [
  [
    'a pressed Basilabilir',
    <Basilabilir key="b" aria-label="Bas" onPress={() => {}} />,
    () => {
      fireEvent(screen.getByLabelText('Bas'), 'pressIn');
      fireEvent(screen.getByLabelText('Bas'), 'pressOut');
    },
  ],
  [
    'a switched Anahtar',
    <Anahtar key="a" value={false} accessibilityLabel="Bildirimler" />,
    (yeniden) => yeniden(<Anahtar key="a" value accessibilityLabel="Bildirimler" />),
  ],
  ['a focused Alan', <Alan key="f" etiket="E-posta" />, () => fireEvent(screen.getByLabelText('E-posta'), 'focus')],
  [
    'an opened Pencere',
    <Pencere key="p" acik={false} kapat={() => {}} baslik="Ana kapı" />,
    (yeniden) =>
      yeniden(
        <Pencere key="p" acik kapat={() => {}} baslik="Ana kapı">
          <Text>QR</Text>
        </Pencere>,
      ),
  ],
  [
    'the tab bar moving to another tab',
    sekmeler('sayfam'),
    (yeniden) => {
      // The event climbs from a tab to the row that measures the bar.
      fireEvent(screen.getAllByRole('tab')[0], 'layout', { nativeEvent: { layout: { width: 380, height: 64 } } });
      yeniden(sekmeler('ilan'));
    },
  ],
  ['the side menu opening', menu(false), (yeniden) => yeniden(menu(true))],
  ['the opening screen', <Acilis key="o" onBitti={() => {}} />, () => {}],
];

/** Animations that take time, started since the last look, and modals that fade in. */
function hepsi(): string[] {
  const modallar = screen
    .UNSAFE_queryAllByType(Modal)
    .filter((m) => m.props.visible && (m.props.animationType ?? 'none') !== 'none')
    .map((m) => `modal ${m.props.animationType}`);
  return [...hareketler(), ...modallar];
}

beforeAll(async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  hareketAzaltilmis();
  await act(async () => undefined);
  expect(hareketAzaltilmis()).toBe(true);
});

/** Turns the system setting on or off as the platform reports a change. */
function ayarla(azalt: boolean) {
  const cagrilar = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, unknown][];
  const dinleyici = cagrilar.find(([olay]) => olay === 'reduceMotionChanged')?.[1] as
    ((d: boolean) => void) | undefined;
  if (!dinleyici) throw new Error('the setting is not followed');
  act(() => dinleyici(azalt));
  expect(hareketAzaltilmis()).toBe(azalt);
}

beforeEach(() => {
  yay.mockClear();
  zaman.mockClear();
});

describe('with reduced motion', () => {
  beforeAll(() => ayarla(true));
  it.each(DURUMLAR)('%s does not move', (_ad, ilk, oynat) => {
    const { rerender } = render(ilk);
    act(() => oynat(rerender));
    expect(hepsi()).toEqual([]);
  });
});

// The same table moves when motion is allowed, so the check above can see motion at all.
describe('without it', () => {
  beforeAll(() => ayarla(false));
  it.each(DURUMLAR)('%s moves', (_ad, ilk, oynat) => {
    const { rerender } = render(ilk);
    act(() => oynat(rerender));
    expect(hepsi()).not.toEqual([]);
  });
});

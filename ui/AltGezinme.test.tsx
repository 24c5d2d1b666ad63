import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AltGezinme } from './AltGezinme';
import { secimTitret } from './titresim';

jest.mock('./titresim', () => ({ secimTitret: jest.fn(), hafifTitret: jest.fn() }));

const METRIK = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function ciz(secili: string, engelle = false, fazla: string[] = []) {
  const adlar = ['asistan', 'sayfam', ...fazla, 'ilan', 'esnaf', 'kesfet'];
  const routes = adlar.map((name) => ({ key: name + '-k', name, params: undefined }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: engelle })),
    navigate: jest.fn(),
  };
  const state = { index: adlar.indexOf(secili), routes };
  render(
    <SafeAreaProvider initialMetrics={METRIK}>
      <AltGezinme
        {...({ state, navigation, descriptors: {}, insets: METRIK.insets } as unknown as BottomTabBarProps)}
      />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(() => jest.clearAllMocks());

describe('AltGezinme', () => {
  it('draws only the tab table, in its order, with the selected state', () => {
    ciz('ilan', false, ['gizli']);
    const sekmeler = screen.getAllByRole('tab');
    expect(sekmeler.map((s) => s.props.accessibilityLabel)).toEqual(['Sayfam', 'Esnaf', 'Keşfet', 'İlan', 'Asistan']);
    expect(sekmeler.map((s) => s.props.accessibilityState?.selected)).toEqual([false, false, false, true, false]);
  });

  it('switches to another tab with a selection tick', () => {
    const nav = ciz('sayfam');
    fireEvent.press(screen.getByRole('tab', { name: 'Keşfet' }));
    expect(nav.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'kesfet-k', canPreventDefault: true });
    expect(secimTitret).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('kesfet', undefined);
  });

  it.each([
    ['the selected tab', 'sayfam', false],
    ['a tab whose press a listener cancelled', 'esnaf', true],
  ])('does nothing for %s', (_ad, basilan, engelle) => {
    const nav = ciz('sayfam', engelle);
    fireEvent.press(screen.getByRole('tab', { name: basilan === 'sayfam' ? 'Sayfam' : 'Esnaf' }));
    expect(nav.emit).toHaveBeenCalledTimes(1);
    expect(secimTitret).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

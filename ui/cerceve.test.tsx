import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { Bolme, CipSatiri, Hata, IcBaslikSecenegi, Sayfa, Secim } from './cerceve';
import { ACIK_PALET, KOYU_PALET, MARKA } from './tema';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const SECENEKLER = [
  ['market', 'Market'],
  ['kira', 'Kira'],
  [3, 'Üç'],
] as const;

beforeEach(() => jest.clearAllMocks());

describe('chips', () => {
  it('CipSatiri puts the null "all" chip first, selected for null, and reports null when chosen', () => {
    const degis = jest.fn();
    render(<CipSatiri secenekler={SECENEKLER} deger={null} degis={degis} bos="Tümü" />);
    const radyolar = screen.getAllByRole('radio');
    expect(radyolar).toHaveLength(4);
    ['Tümü', 'Market', 'Kira', 'Üç'].forEach((ad, i) => expect(radyolar[i]).toHaveTextContent(ad));
    expect(screen.getByRole('radio', { name: 'Tümü' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Market' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Tümü' }));
    expect(degis).toHaveBeenLastCalledWith(null);
    fireEvent.press(screen.getByRole('radio', { name: 'Üç' }));
    expect(degis).toHaveBeenLastCalledWith(3);
    expect(screen.UNSAFE_getByType(ScrollView).props.showsHorizontalScrollIndicator).toBe(false);
  });

  it('Secim selects by strict equality: a value matching no choice selects nothing', () => {
    const degis = jest.fn();
    const { rerender } = render(<Secim etiket="Kategori" secenekler={SECENEKLER} deger={'3' as never} degis={degis} />);
    expect(screen.getByText('Kategori')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    rerender(<Secim etiket="Kategori" secenekler={SECENEKLER} deger="kira" degis={degis} />);
    expect(screen.getByRole('radio', { name: 'Kira' })).toBeChecked();
    expect(screen.getByText('Kira')).toHaveStyle({ color: MARKA.gece });
    expect(screen.getByText('Market')).toHaveStyle({ color: ACIK_PALET.murekkep2 });
    fireEvent.press(screen.getByRole('radio', { name: 'Market' }));
    expect(degis).toHaveBeenCalledWith('market');
  });

  it('Bolme is a set of tabs with one selected', () => {
    const degis = jest.fn();
    render(
      <Bolme
        secenekler={[
          ['gelir', 'Gelir'],
          ['gider', 'Gider'],
        ]}
        deger="gider"
        degis={degis}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Gider' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Gelir' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Gelir' }));
    expect(degis).toHaveBeenCalledWith('gelir');
  });
});

describe('Hata', () => {
  it.each([[''], [null], [undefined]])('draws nothing for %p', (metin) => {
    expect(render(<Hata metin={metin} />).toJSON()).toBeNull();
  });

  it('shows the text as an alert in the danger colour', () => {
    render(<Hata metin="Kaydedilemedi" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Kaydedilemedi');
    expect(screen.getByRole('alert')).toHaveStyle({ color: ACIK_PALET.tehlike, fontSize: 14 });
  });
});

describe('Sayfa', () => {
  it('has no pull to refresh without yenile', () => {
    render(
      <Sayfa baslik="Keşfet">
        <Text>içerik</Text>
      </Sayfa>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Keşfet' })).toBeTruthy();
    expect(screen.getByText('içerik')).toBeTruthy();
  });

  it('binds the refresh spinner and pull to yenile', () => {
    const yap = jest.fn();
    render(<Sayfa etiket="Bugün" baslik="Sayfam" aciklama="Özet" yenile={{ yenileniyor: true, yap }} />);
    const yenile = screen.UNSAFE_getByType(RefreshControl);
    expect(yenile.props).toMatchObject({ refreshing: true, tintColor: ACIK_PALET.vurgu });
    yenile.props.onRefresh();
    expect(yap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BUGÜN')).toBeTruthy();
    expect(screen.getByText('Özet')).toHaveStyle({ color: ACIK_PALET.murekkep3 });
  });
});

describe('IcBaslikSecenegi', () => {
  const navigation = { goBack: jest.fn() };

  it('goes back when a screen lies beneath', () => {
    render(
      <IcBaslikSecenegi
        options={{ title: 'Notlar' }}
        route={{ name: 'notlar' }}
        navigation={navigation}
        back={{ title: 'Sayfam' }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Notlar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('opened directly, replaces itself with the dashboard; the title falls back to the route name', () => {
    render(<IcBaslikSecenegi options={{}} route={{ name: 'site-aidat' }} navigation={navigation} />);
    expect(screen.getByRole('heading', { name: 'site-aidat' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(router.replace).toHaveBeenCalledWith('/sayfam');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('turns dark when the screen sets a header style of its own', () => {
    render(
      <IcBaslikSecenegi
        options={{ title: 'Fener', headerStyle: { backgroundColor: '#000' } }}
        route={{ name: 'fener' }}
        navigation={navigation}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Fener' })).toHaveStyle({ color: KOYU_PALET.murekkep });
  });
});

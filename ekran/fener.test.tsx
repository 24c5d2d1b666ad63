// The camera and its permission belong to the phone, so they are stood in for here: the
// permission answers what each test sets, and the camera view only records its props.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Linking, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import Fener from '@/routes/(app)/fener';
import { IcBaslikSecenegi } from '@/ui/cerceve';
import { ACIK_PALET, KOYU_PALET, MARKA } from '@/ui/tema';

type Izin = { granted: boolean; canAskAgain: boolean } | null;

const kamera = { ilk: null as Izin, cevap: null as Izin, sorulan: 0 };

jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => {
      const [izin, setIzin] = useState(kamera.ilk);
      const iste = async () => {
        kamera.sorulan += 1;
        setIzin(kamera.cevap);
        return kamera.cevap;
      };
      const oku = async () => {
        setIzin(kamera.cevap);
        return kamera.cevap;
      };
      return [izin, iste, oku];
    },
    CameraView: (p: object) => <View testID="kamera" {...p} />,
  };
});

function ac(ilk: Izin, cevap: Izin = null) {
  Object.assign(kamera, { ilk, cevap, sorulan: 0 });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ header: (p) => <IcBaslikSecenegi {...p} />, title: 'El feneri' }} />,
      fener: Fener,
    },
    { initialUrl: '/fener' },
  );
}

const zemin = (el: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(el.props.style)?.backgroundColor;
/** The back button takes the dark palette exactly when the header is drawn dark. */
const baslikKoyu = () => zemin(screen.getByRole('button', { name: 'Geri' })) === KOYU_PALET.yuzey;
const sayfaZemini = () => zemin(screen.UNSAFE_getByType(Fener).children[0] as never);

afterEach(() => jest.restoreAllMocks());

describe('flashlight screen', () => {
  it('is empty on the dark colour until the permission is known', () => {
    ac(null);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'İzin ver' })).toBeNull();
    expect(screen.queryByTestId('kamera')).toBeNull();
    expect(sayfaZemini()).toBe(MARKA.gece);
    expect(baslikKoyu()).toBe(true);
  });

  it('asks for the permission with "İzin ver" while it may, then shows the switch', async () => {
    ac({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    expect(screen.getByRole('heading', { name: 'Fener için kamera izni' })).toBeTruthy();
    expect(
      screen.getByText('Telefonların flaşı kamera donanımıdır, bu yüzden izin gerekir. Görüntü kaydedilmez.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ayarları aç' })).toBeNull();
    expect(kamera.sorulan).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'İzin ver' })));
    expect(kamera.sorulan).toBe(1);
    expect(await screen.findByRole('switch', { name: 'El feneri' })).toBeTruthy();
  });

  it('sends a permanent refusal to the system settings, and reads the answer again on return', async () => {
    const ayarlar = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    ac({ granted: false, canAskAgain: false }, { granted: true, canAskAgain: true });
    expect(screen.queryByRole('button', { name: 'İzin ver' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ayarları aç' })));
    expect(ayarlar).toHaveBeenCalledTimes(1);
    expect(kamera.sorulan).toBe(0);
    expect(screen.queryByRole('switch')).toBeNull();
    // The user allowed the camera in the settings and comes back to the app.
    const dinleyici = jest.mocked(AppState.addEventListener).mock.calls.findLast(([olay]) => olay === 'change')![1];
    await act(async () => dinleyici('active'));
    expect(await screen.findByRole('switch', { name: 'El feneri' })).not.toBeChecked();
    expect(kamera.sorulan).toBe(0);
  });

  it('opens dark with the light off, and the switch drives the back camera torch, page and header', async () => {
    ac({ granted: true, canAskAgain: true });
    const anahtar = screen.getByRole('switch', { name: 'El feneri' });
    const kameraGorunumu = () => screen.getByTestId('kamera');
    expect(anahtar).not.toBeChecked();
    expect(kameraGorunumu().props).toMatchObject({ facing: 'back', enableTorch: false });
    expect(StyleSheet.flatten(kameraGorunumu().props.style)).toMatchObject({ width: 1, height: 1, opacity: 0 });
    expect(screen.getByText('Açmak için dokun')).toBeTruthy();
    expect([sayfaZemini(), baslikKoyu()]).toEqual([MARKA.gece, true]);

    fireEvent.press(anahtar);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'El feneri' })).toBeChecked());
    expect(kameraGorunumu().props.enableTorch).toBe(true);
    expect(screen.getByText('Açık — kapatmak için dokun')).toBeTruthy();
    expect(screen.queryByText('Açmak için dokun')).toBeNull();
    expect(sayfaZemini()).toBe('#FFFFFF');
    await waitFor(() => expect(baslikKoyu()).toBe(false));
    expect(zemin(screen.getByRole('button', { name: 'Geri' }))).toBe(ACIK_PALET.yuzey);

    fireEvent.press(screen.getByRole('switch', { name: 'El feneri' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'El feneri' })).not.toBeChecked());
    expect(kameraGorunumu().props.enableTorch).toBe(false);
    await waitFor(() => expect(baslikKoyu()).toBe(true));
  });
});

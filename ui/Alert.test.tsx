import { Alert as SistemAlert } from 'react-native';

import { Alert, AlertKonagi } from './Alert';

describe('Alert on phones', () => {
  const sistem = jest.spyOn(SistemAlert, 'alert').mockImplementation(() => {});
  beforeEach(() => sistem.mockClear());

  it('hands a confirmation to the system dialog, dismissable as its cancel button', () => {
    const vazgec = jest.fn();
    const sil = jest.fn();
    Alert.alert('Silinsin mi?', 'Bu not silinecek.', [
      { text: 'Vazgeç', style: 'cancel', onPress: vazgec },
      { text: 'Sil', style: 'destructive', onPress: sil },
    ]);
    const [baslik, mesaj, dugmeler, secenekler] = sistem.mock.calls[0];
    expect([baslik, mesaj]).toEqual(['Silinsin mi?', 'Bu not silinecek.']);
    expect(dugmeler?.map((d) => [d.text, d.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    expect(secenekler?.cancelable).toBe(true);
    secenekler?.onDismiss?.();
    expect(vazgec).toHaveBeenCalledTimes(1);
    expect(sil).not.toHaveBeenCalled();
  });

  it('gives a bare alert one "Tamam" button, and two choices without cancel cannot be dismissed', () => {
    Alert.alert('Kaydedilemedi', 'Bağlantı yok.');
    expect(sistem.mock.calls[0][2]?.map((d) => d.text)).toEqual(['Tamam']);
    expect(sistem.mock.calls[0][3]?.cancelable).toBe(true);
    Alert.alert('Seç', undefined, [{ text: 'A' }, { text: 'B' }]);
    expect(sistem.mock.calls[1][3]?.cancelable).toBe(false);
  });

  it('needs no host on phones', () => {
    expect(AlertKonagi()).toBeNull();
  });
});

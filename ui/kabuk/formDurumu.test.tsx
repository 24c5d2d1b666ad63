import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Switch, Text, TextInput } from 'react-native';

import { AD_EKSIK, AYDINLATMA_EKSIK, kayitDenetle, KURALLAR_EKSIK } from '@/core/kayitKurallari';

import { useGonderim } from './AuthSayfa';
import { useCanli, useDuzelenHata } from './formDurumu';

/** The registration form's checks and error line, reduced to a name field and two consents. */
function Form({ is }: { is: () => Promise<void> }) {
  const [ad, setAd] = useState('');
  const [aydinlatma, setAydinlatma] = useState(false);
  const [kurallar, setKurallar] = useState(false);
  const g = useGonderim();
  const sorun = kayitDenetle({ ad, soyad: ad, eposta: 'a@b.co', sifre: 'Sifrelerim2026', aydinlatma, kurallar });
  const { hata, gonderiliyor } = useDuzelenHata(g.hata, sorun, [ad, aydinlatma, kurallar]);
  const canli = useCanli();
  return (
    <>
      <TextInput testID="ad" value={ad} onChangeText={setAd} editable={canli} />
      <Switch testID="aydinlatma" value={aydinlatma} onValueChange={setAydinlatma} />
      <Switch testID="kurallar" value={kurallar} onValueChange={setKurallar} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          gonderiliyor(sorun);
          void g.gonder(sorun, is);
        }}
      >
        <Text>Gönder</Text>
      </Pressable>
      <Text testID="hata">{hata}</Text>
    </>
  );
}

const gonder = () => fireEvent.press(screen.getByRole('button'));
const hata = () => screen.getByTestId('hata');

describe('useDuzelenHata', () => {
  it('clears the consent complaint as soon as the switch is on, without showing the next problem', () => {
    render(<Form is={async () => undefined} />);
    fireEvent.changeText(screen.getByTestId('ad'), 'Ayşe');
    gonder();
    expect(hata()).toHaveTextContent(AYDINLATMA_EKSIK);
    // Another field changing leaves the cause standing.
    fireEvent.changeText(screen.getByTestId('ad'), 'Ayşe Nur');
    expect(hata()).toHaveTextContent(AYDINLATMA_EKSIK);
    fireEvent(screen.getByTestId('aydinlatma'), 'valueChange', true);
    expect(hata()).toHaveTextContent(/^$/);
    // Breaking it again shows nothing until the next submit, which shows its own complaint.
    fireEvent(screen.getByTestId('aydinlatma'), 'valueChange', false);
    expect(hata()).toHaveTextContent(/^$/);
    fireEvent(screen.getByTestId('aydinlatma'), 'valueChange', true);
    gonder();
    expect(hata()).toHaveTextContent(KURALLAR_EKSIK);
  });

  it('shows the same complaint again when the form is sent again unmended', () => {
    render(<Form is={async () => undefined} />);
    gonder();
    expect(hata()).toHaveTextContent(AD_EKSIK);
    fireEvent.changeText(screen.getByTestId('ad'), 'Ali');
    expect(hata()).toHaveTextContent(/^$/);
    fireEvent.changeText(screen.getByTestId('ad'), ' ');
    gonder();
    expect(hata()).toHaveTextContent(AD_EKSIK);
  });

  it('keeps a refusal from the server until a field changes', async () => {
    render(<Form is={() => Promise.reject(new Error('Bu e-posta zaten kayıtlı.'))} />);
    fireEvent.changeText(screen.getByTestId('ad'), 'Ayşe');
    fireEvent(screen.getByTestId('aydinlatma'), 'valueChange', true);
    fireEvent(screen.getByTestId('kurallar'), 'valueChange', true);
    await act(async () => gonder());
    expect(hata()).toHaveTextContent('Bu e-posta zaten kayıtlı.');
    screen.rerender(<Form is={() => Promise.reject(new Error('Bu e-posta zaten kayıtlı.'))} />);
    expect(hata()).toHaveTextContent('Bu e-posta zaten kayıtlı.');
    fireEvent.changeText(screen.getByTestId('ad'), 'Ayşe Nur');
    expect(hata()).toHaveTextContent(/^$/);
  });

  it('counts the form as live at once where nothing was rendered ahead of time', () => {
    render(<Form is={async () => undefined} />);
    expect(screen.getByTestId('ad').props.editable).toBe(true);
  });
});

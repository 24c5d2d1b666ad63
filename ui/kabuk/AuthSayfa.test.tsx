import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useGonderim } from './AuthSayfa';

function Form({ sorun, is }: { sorun: string | null; is: () => Promise<void> }) {
  const { hata, yukleniyor, gonder } = useGonderim();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void gonder(sorun, is)}>
        <Text>Gönder</Text>
      </Pressable>
      <Text testID="hata">{hata}</Text>
      <Text testID="durum">{yukleniyor ? 'meşgul' : 'boş'}</Text>
    </>
  );
}

describe('useGonderim', () => {
  it('shows the local complaint without calling anything', () => {
    const is = jest.fn(async () => undefined);
    render(<Form sorun="E-posta adresini yaz." is={is} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('hata')).toHaveTextContent('E-posta adresini yaz.');
    expect(is).not.toHaveBeenCalled();
  });

  it('runs the call once while it is pending, then shows its failure and is free again', async () => {
    let reddet!: (e: Error) => void;
    const is = jest.fn(() => new Promise<void>((_c, r) => (reddet = r)));
    render(<Form sorun={null} is={is} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('durum')).toHaveTextContent('meşgul');
    fireEvent.press(screen.getByRole('button'));
    expect(is).toHaveBeenCalledTimes(1);
    await act(async () => reddet(new Error('E-posta ya da şifre yanlış')));
    expect(screen.getByTestId('hata')).toHaveTextContent('E-posta ya da şifre yanlış');
    expect(screen.getByTestId('durum')).toHaveTextContent('boş');
    fireEvent.press(screen.getByRole('button'));
    expect(is).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hata')).toHaveTextContent(/^$/);
  });
});

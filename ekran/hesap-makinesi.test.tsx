import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import HesapMakinesi from '@/routes/(app)/hesap-makinesi';
import { ACIK_PALET } from '@/ui/tema';

function ac() {
  render(<HesapMakinesi />);
  const tus = (ad: string) => screen.getByRole('button', { name: ad });
  return {
    tus,
    bas: (dizi: string) => [...dizi].forEach((t) => fireEvent.press(tus(t))),
    ekran: () => screen.getByTestId('hesap-ekran'),
    ust: () => screen.getByTestId('hesap-ust'),
    dolu: (ad: string) => within(tus(ad)).UNSAFE_queryAllByType(LinearGradient).length > 0,
  };
}

describe('calculator screen', () => {
  it('has the five rows of keys, each labelled by its sign', () => {
    const { tus } = ac();
    for (const ad of ['C', '±', '%', '÷', '7', '8', '9', '×', '4', '5', '6', '−', '1', '2', '3', '+', '0', ',', '='])
      expect(tus(ad)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(19);
    expect(screen.queryByRole('button', { name: '-' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'x' })).toBeNull();
  });

  it.each([
    ['0,1+0,2=', '0,3'],
    ['2÷3=', '0,666666667'],
    ['2+3×4=', '20'],
    ['1÷0=', 'Hata'],
    ['1÷0=+5=', 'Hata'],
    ['5+==', '10'],
    [',±', '-0,'],
  ])('%s shows %s', (dizi, beklenen) => {
    const { bas, ekran } = ac();
    bas(dizi);
    expect(ekran()).toHaveTextContent(beklenen, { exact: true });
  });

  it('shows the operand and operator on the small line until "=" and announces the display politely', () => {
    const { bas, ekran, ust } = ac();
    expect(ekran()).toHaveTextContent('0', { exact: true });
    expect(ekran().props['aria-live']).toBe('polite');
    bas('12×');
    expect(ust()).toHaveTextContent('12 ×', { exact: true });
    bas('3');
    expect(ust()).toHaveTextContent('12 ×', { exact: true });
    bas('=');
    expect(ekran()).toHaveTextContent('36', { exact: true });
    // the blank line keeps its height
    expect(ust().props.children).toBe(' ');
  });

  it('fills "=" always and an operator only while it waits for the next number', () => {
    const { bas, dolu, tus } = ac();
    expect(dolu('=')).toBe(true);
    expect(['+', '−', '×', '÷'].some(dolu)).toBe(false);
    bas('7×');
    expect(dolu('×')).toBe(true);
    expect(dolu('+')).toBe(false);
    bas('+');
    expect([dolu('+'), dolu('×')]).toEqual([true, false]);
    bas('2');
    expect(dolu('+')).toBe(false);
    expect(dolu('=')).toBe(true);
    // operators wear the accent on the sunken background, C ± % the line colour, digits the surface
    const zemin = (ad: string) => [tus(ad).props.style].flat(9).reduce((s, x) => ({ ...s, ...x }), {}).backgroundColor;
    expect([zemin('÷'), zemin('C'), zemin('%'), zemin('7'), zemin(',')]).toEqual([
      ACIK_PALET.cukur,
      ACIK_PALET.cizgi,
      ACIK_PALET.cizgi,
      ACIK_PALET.yuzey,
      ACIK_PALET.yuzey,
    ]);
  });

  it('stops a number at 14 characters and starts over after C', () => {
    const { bas, ekran } = ac();
    bas('123456789012345');
    expect(ekran()).toHaveTextContent('12345678901234', { exact: true });
    bas('C');
    expect(ekran()).toHaveTextContent('0', { exact: true });
  });
});

import { render, screen } from '@testing-library/react-native';
import { LinearGradient, Path } from 'react-native-svg';

import { ALAN_UZANTISI } from '@/core/ayarlar';

import { CUBUK_YOLU, DAMLA_YOLU, Isaret, Logo, YaziLogo } from './marka';
import { MARKA, Yazi } from './tema';

const gizliDahil = { includeHiddenElements: true };

describe('brand mark', () => {
  it.each([
    ['damla', [DAMLA_YOLU]],
    ['cubuk', [CUBUK_YOLU]],
    [undefined, [DAMLA_YOLU, CUBUK_YOLU]],
    ['baska', [DAMLA_YOLU, CUBUK_YOLU]],
  ])('parca %s draws %j', (parca, beklenen) => {
    const e = render(<Isaret parca={parca} />);
    expect(e.UNSAFE_getAllByType(Path).map((p) => p.props.d)).toEqual(beklenen);
  });

  it('paints both shapes with the gradient by default and with a flat colour when given one', () => {
    const e = render(<Isaret boyut={64} />);
    const [gradyan] = e.UNSAFE_getAllByType(LinearGradient);
    expect(gradyan.props).toMatchObject({ x1: '170', y1: '40', x2: '62', y2: '172', gradientUnits: 'userSpaceOnUse' });
    for (const p of e.UNSAFE_getAllByType(Path)) {
      expect(p.props.fill).toBe(`url(#${gradyan.props.id})`);
      expect(p.props).toMatchObject({ strokeWidth: 14, strokeLinejoin: 'round' });
    }
    const duz = render(<Isaret renk="#00FF00" />);
    expect(duz.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    for (const p of duz.UNSAFE_getAllByType(Path))
      expect(p.props).toMatchObject({ fill: '#00FF00', stroke: '#00FF00' });
  });
});

describe('word mark', () => {
  it('writes the name with the domain suffix in the light weight, as a header', () => {
    render(<YaziLogo boyut={30} />);
    const baslik = screen.getByRole('heading');
    expect(baslik).toHaveTextContent('Bervano' + ALAN_UZANTISI);
    expect(baslik).toHaveStyle({ fontFamily: Yazi.kalin, fontSize: 30, letterSpacing: -0.9, color: '#FFFFFF' });
    expect(screen.getByText(ALAN_UZANTISI)).toHaveStyle({ fontFamily: Yazi.ince, color: MARKA.turuncu });
  });

  it('leaves the suffix out with org false', () => {
    render(<YaziLogo org={false} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Bervano', { exact: true });
  });

  it('groups mark and word mark under one label', () => {
    render(<Logo boyut={20} />);
    const logo = screen.getByLabelText('Bervano');
    expect(logo).toBeTruthy();
    expect(logo).toHaveStyle({ flexDirection: 'row', gap: 8 });
    expect(screen.UNSAFE_getAllByType(Path).length).toBe(2);
    expect(screen.getByText('Bervano' + ALAN_UZANTISI, gizliDahil)).toBeTruthy();
  });
});

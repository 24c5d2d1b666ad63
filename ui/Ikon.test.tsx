import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { CIZIM } from './cizim';
import { Ikon } from './Ikon';

function yollar(ogeler: ReturnType<typeof render>) {
  return ogeler.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
}

describe('Ikon', () => {
  it('draws tint, contour and dots in order with their stroke rules', () => {
    const [tint, kontur, nokta] = yollar(render(<Ikon name="uyari" color="#123456" ton="#ABCDEF" />));
    expect(tint).toMatchObject({ d: CIZIM.uyari.t, fill: '#ABCDEF', fillOpacity: 0.2 });
    expect(kontur).toMatchObject({
      d: CIZIM.uyari.c,
      fill: 'none',
      stroke: '#123456',
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(nokta).toMatchObject({ d: CIZIM.uyari.n, stroke: '#123456', strokeWidth: 2.6, strokeLinecap: 'round' });
  });

  it('fills "star" solidly but "yildiz" with dolu false faintly, and tints with the contour colour by default', () => {
    expect(yollar(render(<Ikon name="star" color="#FF0000" />))[0]).toMatchObject({ fill: '#FF0000', fillOpacity: 1 });
    expect(yollar(render(<Ikon name="yildiz" dolu={false} />))[0]).toMatchObject({ fillOpacity: 0.14 });
    expect(yollar(render(<Ikon name="heart-outline" />))[0]).toMatchObject({ d: CIZIM.kalp.t, fillOpacity: 0.14 });
  });

  it('draws the outline only for an icon without a tint, whatever dolu says', () => {
    const p = yollar(render(<Ikon name="menu" dolu />));
    expect(p).toHaveLength(1);
    expect(p[0]).toMatchObject({ d: CIZIM.menu.c, fill: 'none' });
  });

  it('falls back to the question mark, scales to size and hides itself from accessibility', () => {
    const ekran = render(<Ikon name="no-such-icon" size={40} />);
    const svg = ekran.getByTestId('ikon-soru', { includeHiddenElements: true });
    expect(svg.props).toMatchObject({ width: 40, height: 40 });
    expect(ekran.queryByTestId('ikon-soru')).toBeNull();
    expect(yollar(ekran)[1].d).toBe(CIZIM.soru.c);
  });
});

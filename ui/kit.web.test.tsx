// The browser's colour scheme is a media query that react-native-web reads when it
// loads, so the fake query must exist before the modules under test are required.
type Dinleyici = (e: { matches: boolean }) => void;
const dinleyiciler = new Set<Dinleyici>();
let karanlik = false;
window.matchMedia = ((sorgu: string) => ({
  media: sorgu,
  get matches() {
    return sorgu.includes('dark') && karanlik;
  },
  addListener: (d: Dinleyici) => dinleyiciler.add(d),
  removeListener: (d: Dinleyici) => dinleyiciler.delete(d),
  addEventListener: (_: string, d: Dinleyici) => dinleyiciler.add(d),
  removeEventListener: (_: string, d: Dinleyici) => dinleyiciler.delete(d),
})) as unknown as typeof window.matchMedia;

const { act, fireEvent, render, screen } = require('@testing-library/react') as typeof import('@testing-library/react');
const { Alan, Dugme, Halka, Metin } = require('./kit') as typeof import('./kit');
const { Ikon } = require('./Ikon') as typeof import('./Ikon');
const { IKON_ADLARI } = require('./cizim') as typeof import('./cizim');
const { Hata } = require('./cerceve') as typeof import('./cerceve');

/** The red, green and blue of a computed colour, whatever notation the engine writes it in. */
function rgb(renk: string): string {
  return (renk.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).join(',');
}

function semaYap(koyu: boolean) {
  karanlik = koyu;
  act(() => dinleyiciler.forEach((d) => d({ matches: koyu })));
}

afterEach(() => semaYap(false));

describe('palettes in the browser', () => {
  it('switches palette when the browser scheme changes, while "koyu" stays dark', () => {
    render(
      <>
        <Metin>gövde</Metin>
        <Dugme ad="Koyu" bicim="ikincil" zorlaKoyu />
      </>,
    );
    const govde = screen.getByText('gövde');
    expect(getComputedStyle(govde).color).toBe('rgb(74, 58, 92)');
    expect(getComputedStyle(screen.getByText('Koyu')).color).toBe('rgb(255, 255, 255)');
    semaYap(true);
    expect(getComputedStyle(screen.getByText('gövde')).color).toBe('rgb(233, 216, 242)');
    semaYap(false);
    expect(getComputedStyle(screen.getByText('gövde')).color).toBe('rgb(74, 58, 92)');
    expect(getComputedStyle(screen.getByText('Koyu')).color).toBe('rgb(255, 255, 255)');
  });
});

describe('Dugme in the browser', () => {
  it('reports busy and disabled while loading and ignores clicks', () => {
    const bas = jest.fn();
    const { rerender } = render(<Dugme ad="Gönder" onPress={bas} yukleniyor />);
    const dugme = screen.getByRole('button', { name: 'Gönder' });
    expect(dugme.getAttribute('aria-busy')).toBe('true');
    expect(dugme.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(dugme);
    expect(bas).not.toHaveBeenCalled();

    rerender(<Dugme ad="Gönder" onPress={bas} pasif />);
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(bas).not.toHaveBeenCalled();

    rerender(<Dugme ad="Gönder" onPress={bas} />);
    const acik = screen.getByRole('button', { name: 'Gönder' });
    expect(acik.getAttribute('aria-busy')).not.toBe('true');
    expect(acik.getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(acik);
    expect(bas).toHaveBeenCalledTimes(1);
  });
});

describe('Alan in the browser', () => {
  it('labels the input and shows the error in the danger colour with a red border', () => {
    const { rerender } = render(<Alan etiket="Şifre" hata="En az 8 karakter." />);
    expect(screen.getByLabelText('Şifre').tagName).toBe('INPUT');
    expect(getComputedStyle(screen.getByText('En az 8 karakter.')).color).toBe('rgb(180, 35, 24)');
    expect(rgb(getComputedStyle(screen.getByTestId('alan-kutu')).borderTopColor)).toBe('180,35,24');
    rerender(<Alan etiket="Şifre" hata={null} />);
    expect(screen.queryByText('En az 8 karakter.')).toBeNull();
    rerender(<Alan etiket="Not" multiline />);
    expect(screen.getByLabelText('Not').tagName).toBe('TEXTAREA');
  });

  it('runs the caller’s focus and blur handlers', () => {
    const odak = jest.fn();
    const ayril = jest.fn();
    render(<Alan etiket="Ad" onFocus={odak} onBlur={ayril} />);
    fireEvent.focus(screen.getByLabelText('Ad'));
    fireEvent.blur(screen.getByLabelText('Ad'));
    expect([odak.mock.calls.length, ayril.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('drawings in the browser', () => {
  it('renders every icon as a non-empty, hidden drawing', () => {
    render(
      <>
        {IKON_ADLARI.map((ad) => (
          <Ikon key={ad} name={ad} />
        ))}
      </>,
    );
    for (const ad of IKON_ADLARI) {
      const svg = screen.getByTestId(`ikon-${ad}`);
      expect(svg.tagName.toLowerCase()).toBe('svg');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      const yollar = Array.from(svg.querySelectorAll('path')).map((p) => p.getAttribute('d') ?? '');
      expect([ad, yollar.length > 0 && yollar.every((d) => d.length > 4)]).toEqual([ad, true]);
    }
  });

  it('draws the ring arc with the dash geometry, rotated to start at twelve', () => {
    const { container, rerender } = render(<Halka oran={0.75} boyut={100} kalinlik={8} />);
    const halkalar = container.querySelectorAll('circle');
    expect(halkalar).toHaveLength(2);
    const yay = halkalar[1];
    const r = 46;
    expect(yay.getAttribute('r')).toBe(String(r));
    const [dash, bosluk] = (yay.getAttribute('stroke-dasharray') ?? '').split(/[ ,]+/).map(Number);
    expect(dash).toBeCloseTo(2 * Math.PI * r * 0.75, 6);
    expect(bosluk).toBeCloseTo(2 * Math.PI * r, 6);
    expect(yay.getAttribute('stroke-linecap')).toBe('round');
    expect(yay.getAttribute('transform')).toBe('rotate(-90 50 50)');
    rerender(<Halka oran={-1} boyut={100} kalinlik={8} />);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });

  it('takes no room for an empty error line', () => {
    const { container } = render(<Hata metin="" />);
    expect(container.innerHTML).toBe('');
  });
});

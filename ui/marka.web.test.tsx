// The brand marks and the sign-in page in the browser form: drawings hidden from
// assistive technology without native-only props reaching the DOM (React logs those as
// errors, and the development overlay then covers the bottom of the screen), and one
// heading per page with its level, never a heading inside a heading.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSayfa } from './kabuk/AuthSayfa';
import { Isaret, Logo, YaziLogo } from './marka';

let hatalar: unknown[][] = [];
const asil = console.error;
beforeEach(() => {
  hatalar = [];
  console.error = (...a: unknown[]) => hatalar.push(a);
});
afterEach(() => {
  console.error = asil;
});

const OLCU = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const sayfaIcinde = (oge: ReactElement) => render(<SafeAreaProvider initialMetrics={OLCU}>{oge}</SafeAreaProvider>);

const basliklar = (k: HTMLElement) =>
  Array.from(k.querySelectorAll('h1,h2,h3,h4,h5,h6')).map((b) => `${b.tagName}:${b.textContent}`);

describe('marks in the browser', () => {
  it.each([
    ['the mark', <Isaret key="i" />],
    ['the logo', <Logo key="l" />],
    ['the sign-in page', <AuthSayfa key="a" etiket="GİRİŞ" baslik="Tekrar hoş geldin." />],
  ])('%s: drawings are aria-hidden and carry no native-only attribute', (_ad, oge) => {
    const { container } = sayfaIcinde(oge);
    const cizimler = Array.from(container.querySelectorAll('svg'));
    expect(cizimler.length).toBeGreaterThan(0);
    for (const c of cizimler) {
      expect(c.getAttribute('aria-hidden')).toBe('true');
      expect(c.hasAttribute('accessible')).toBe(false);
      expect(c.hasAttribute('importantforaccessibility')).toBe(false);
    }
    expect(hatalar).toEqual([]);
  });

  it('the word mark is a level-1 heading alone, plain text inside another heading or label', () => {
    expect(basliklar(render(<YaziLogo org={false} />).container)).toEqual(['H1:Bervano']);
    const { container } = render(
      <Text role="heading" aria-level={1}>
        <YaziLogo org={false} baslik={false} />
      </Text>,
    );
    expect(basliklar(container)).toEqual(['H1:Bervano']);
    expect(basliklar(render(<Logo />).container)).toEqual([]);
    expect(hatalar).toEqual([]);
  });

  it('the sign-in page has its title as its only heading, at level 1', () => {
    const { container } = sayfaIcinde(<AuthSayfa etiket="KAYIT" baslik="Hesabını oluştur." aciklama="Tek hesap." />);
    expect(basliklar(container)).toEqual(['H1:Hesabını oluştur.']);
    expect(container.querySelector('[role="img"][aria-label="Bervano"]')).not.toBeNull();
  });
});

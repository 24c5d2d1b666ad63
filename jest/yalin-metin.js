// Android refuses a string drawn outside a text element at run time (a crash), the web
// build silently shows it, and a prop typed as a node hides it from the type checker.
// Every render of the Android-form tests is therefore checked after each commit: a string
// whose nearest drawn element is not a text element fails the test that drew it.
const mockMetinOgeleri = new Set(['Text', 'RCTText', 'RCTVirtualText', 'TextInput']);

const mockBulunanlar = [];
// A test of the check itself reads and empties this list.
globalThis.__yalinMetinler = mockBulunanlar;

function mockTara(dugum, ust) {
  if (dugum == null) return;
  if (Array.isArray(dugum)) {
    for (const d of dugum) mockTara(d, ust);
    return;
  }
  if (typeof dugum === 'string' || typeof dugum === 'number') {
    if (!mockMetinOgeleri.has(ust)) mockBulunanlar.push(`"${String(dugum).slice(0, 40)}" inside <${ust ?? 'root'}>`);
    return;
  }
  for (const c of dugum.children ?? []) mockTara(c, dugum.type);
}

jest.mock('@testing-library/react-native', () => {
  const gercek = jest.requireActual('@testing-library/react-native');
  const React = jest.requireActual('react');
  function render(ui, secenek) {
    let sonuc = null;
    const denetle = () => {
      if (sonuc) mockTara(sonuc.toJSON(), null);
    };
    const sar = (u) => React.createElement(React.Profiler, { id: 'yalin-metin', onRender: denetle }, u);
    sonuc = gercek.render(sar(ui), secenek);
    denetle();
    const yenidenCiz = sonuc.rerender;
    sonuc.rerender = (u) => yenidenCiz(sar(u));
    sonuc.update = sonuc.rerender;
    return sonuc;
  }
  const sarili = { ...gercek, render };
  // `screen` is a getter that follows the latest render; a copy would freeze it.
  Object.defineProperty(sarili, 'screen', { get: () => gercek.screen, enumerable: true });
  return sarili;
});

afterEach(() => {
  if (mockBulunanlar.length === 0) return;
  const liste = [...new Set(mockBulunanlar)];
  mockBulunanlar.length = 0;
  throw new Error(`Text outside a text element (crashes on Android):\n  ${liste.join('\n  ')}`);
});

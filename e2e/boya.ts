/**
 * Whether a drawing is painted where it stands: the page's pixels over its box are
 * compared with and without it. A drawing covered by a sibling (a button's gradient)
 * changes nothing, whatever the DOM holds.
 */
import type { Locator } from 'playwright-core';

export async function boyaniyorMu(cizim: Locator): Promise<boolean> {
  await cizim.scrollIntoViewIfNeeded();
  const kutu = await cizim.boundingBox();
  if (!kutu) return false;
  const sayfa = cizim.page();
  const resim = () => sayfa.screenshot({ clip: kutu, animations: 'disabled' });
  const ile = await resim();
  await cizim.evaluate((e) => ((e as SVGElement).style.visibility = 'hidden'));
  try {
    const olmadan = await resim();
    return ile.toString('base64') !== olmadan.toString('base64');
  } finally {
    await cizim.evaluate((e) => ((e as SVGElement).style.visibility = ''));
  }
}

/** The labels of the controls under `kok` whose icons are not painted. */
export async function boyanmayanIkonlar(kok: Locator): Promise<string[]> {
  const ikonlar = kok.locator('[role="button"] svg, [role="checkbox"] svg, [role="tab"] svg');
  const eksik: string[] = [];
  for (let i = 0; i < (await ikonlar.count()); i++) {
    const ikon = ikonlar.nth(i);
    if (!(await ikon.isVisible())) continue;
    if (await boyaniyorMu(ikon)) continue;
    const ad = await ikon.evaluate(
      (e) => e.closest('[role]')?.getAttribute('aria-label') ?? e.closest('[role]')?.textContent ?? '?',
    );
    eksik.push(ad);
  }
  return eksik;
}

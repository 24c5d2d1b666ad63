/**
 * Moving between stacked screens from a screen's own buttons.
 *
 * Decisions:
 * - In a browser the screen left below keeps the focus on the button that was pressed
 *   while the stack hides it from assistive technology (the browser warns and the focus
 *   is lost to screen readers), so the focus is let go before a push.
 * - A screen that finished its work goes back when there is a screen beneath, else to
 *   the dashboard, as the header's back button does.
 */
import { type Href, router } from 'expo-router';
import { Platform } from 'react-native';

function odagiBirak(): void {
  if (Platform.OS !== 'web') return;
  const etkin = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document?.activeElement;
  etkin?.blur?.();
}

export function ileri(hedef: Href): void {
  odagiBirak();
  router.push(hedef);
}

export function geriDon(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/sayfam');
}

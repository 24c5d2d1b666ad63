/**
 * Focus and assistive-technology care that only the web needs. On Android a modal is a
 * window of its own and a pushed screen takes the focus with it, so both do nothing there.
 *
 * Decisions:
 * - Before a screen is pushed, the focused element lets go of the focus: the stack hides
 *   the screen underneath with aria-hidden, and a focused element inside it would make the
 *   browser refuse that (and warn).
 * - A text link (role "link" on a text run) answers Enter on the web as a link does; the
 *   browser gives a text run only clicks.
 * - While the side menu is open, everything behind it (the app's root element; the menu
 *   itself is drawn outside it) is made inert: out of the accessibility tree and out of
 *   reach of the keyboard, without an aria-hidden that a focused button could contradict.
 */
import { Platform } from 'react-native';

type Belge = {
  activeElement: { blur?: () => void } | null;
  getElementById(id: string): { inert: boolean } | null;
};

function belge(): Belge | null {
  if (Platform.OS !== 'web') return null;
  const d = (globalThis as { document?: Belge }).document;
  return d ?? null;
}

/** Lets the focused element go (web only). */
export function odagiBirak(): void {
  belge()?.activeElement?.blur?.();
}

/** Props that let a text link be followed with Enter (web only; nothing elsewhere). */
export function klavyeIleBas(bas: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { nativeEvent?: { key?: string }; key?: string }) => {
      if ((e.nativeEvent?.key ?? e.key) === 'Enter') bas();
    },
  };
}

/** Hides (true) or shows again (false) what lies behind a full-screen layer (web only). */
export function arkayiGizle(gizli: boolean): void {
  const d = belge();
  if (!d) return;
  if (gizli) odagiBirak();
  const kok = d.getElementById('root');
  if (kok) kok.inert = gizli;
}

/**
 * The modal alert dialog. On phones this is the system dialog; the web form
 * (Alert.web.tsx) draws a dialog of its own, because React Native's alert does
 * nothing in a browser. Both forms share these rules:
 * - no buttons means one "Tamam" button;
 * - the dialog may be dismissed (Android back, Escape, a tap outside) only when it has
 *   a "cancel" button or a single button, and dismissing runs that button's handler,
 *   so a dismissed confirmation behaves exactly like "Vazgeç".
 * `AlertKonagi` is mounted once near the root; on phones it draws nothing.
 *
 * Both forms use the same file extension on purpose: the bundler picks a platform file
 * only among files of the extension it tries first, so "Alert.ts" beside "Alert.web.tsx"
 * would hand the browser this phone form.
 */
import { Alert as SistemAlert } from 'react-native';

import { type AlertDugmesi, kapatmaDugmesi, VARSAYILAN_DUGMELER } from './alertKurallari';

export { type AlertDugmesi, kapatmaDugmesi, VARSAYILAN_DUGMELER };

export const Alert = {
  alert(baslik: string, mesaj?: string, dugmeler?: readonly AlertDugmesi[]): void {
    const liste = dugmeler && dugmeler.length > 0 ? dugmeler : VARSAYILAN_DUGMELER;
    const kapat = kapatmaDugmesi(liste);
    SistemAlert.alert(baslik, mesaj, [...liste], {
      cancelable: kapat !== undefined,
      onDismiss: kapat?.onPress,
    });
  },
};

/** Nothing to host on phones: the system draws the dialog. */
export function AlertKonagi(): null {
  return null;
}

/** Rules shared by both forms of the alert dialog (see Alert.tsx). */

export type AlertDugmesi = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export const VARSAYILAN_DUGMELER: readonly AlertDugmesi[] = Object.freeze([{ text: 'Tamam' }]);

/** The button a dismissal stands for, if the dialog may be dismissed at all. */
export function kapatmaDugmesi(dugmeler: readonly AlertDugmesi[]): AlertDugmesi | undefined {
  return dugmeler.find((d) => d.style === 'cancel') ?? (dugmeler.length === 1 ? dugmeler[0] : undefined);
}

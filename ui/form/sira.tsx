/**
 * Form: the return-key order of a form's fields without refs wired by hand. Every `Alan`
 * inside a `Form` joins the order when it mounts; its return key reads "next" and moves
 * to the following field, and the last single-line field's return key submits the form.
 *
 * Decisions:
 * - The order is the order in which fields mount, which is their order on the screen for
 *   fields drawn together. A field that appears later (shown by a switch) joins at the
 *   end; a form that shows a field in the middle later gives it `sira` explicitly.
 * - A multi-line field takes part in the order (the field before it moves into it) but
 *   its return key writes a new line.
 * - A field's own `returnKeyType` or `onSubmitEditing` wins over the order.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

type Kayit = { odakla: () => void; cokSatir: boolean; no: number };

type FormBaglami = {
  kaydet(k: Kayit): () => void;
  sonraki(k: Kayit): Kayit | undefined;
  sonMu(k: Kayit): boolean;
  gonder?: () => void;
  donus: ReturnKeyTypeOptions;
};

// Two contexts: the registration stays the same object (a field registers once), while the
// version changes whenever a field joins or leaves, so every field draws its return key again.
const Baglam = createContext<FormBaglami | null>(null);
const Surum = createContext(0);

export type FormOzellikleri = {
  /** Run by the last field's return key (usually the same as the submit button). */
  gonder?: () => void;
  /** What the last field's return key reads. */
  donus?: ReturnKeyTypeOptions;
  children?: ReactNode;
};

export function Form({ gonder, donus = 'done', children }: FormOzellikleri) {
  const kayitlar = useRef<Kayit[]>([]);
  const sayac = useRef(0);
  // Re-draw the fields when one joins or leaves, so "next" and "done" follow.
  const [surum, setSurum] = useState(0);
  const gonderRef = useRef(gonder);
  gonderRef.current = gonder;

  const kaydet = useCallback((k: Kayit) => {
    if (k.no < 0) k.no = sayac.current++;
    kayitlar.current = [...kayitlar.current, k].sort((a, b) => a.no - b.no);
    setSurum((s) => s + 1);
    return () => {
      kayitlar.current = kayitlar.current.filter((x) => x !== k);
      setSurum((s) => s + 1);
    };
  }, []);

  const deger = useMemo<FormBaglami>(
    () => ({
      kaydet,
      sonraki: (k) => kayitlar.current[kayitlar.current.indexOf(k) + 1],
      sonMu: (k) => {
        const tek = kayitlar.current.filter((x) => !x.cokSatir);
        return tek[tek.length - 1] === k;
      },
      gonder: () => gonderRef.current?.(),
      donus,
    }),
    [kaydet, donus],
  );
  return (
    <Baglam.Provider value={deger}>
      <Surum.Provider value={surum}>{children}</Surum.Provider>
    </Baglam.Provider>
  );
}

/**
 * The return-key props of one field in the surrounding `Form`, or nothing outside one.
 * `sira` places a field explicitly (lower first); without it the mount order counts.
 */
export function useFormSirasi(
  odakla: () => void,
  cokSatir = false,
  sira?: number,
): Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> | null {
  const form = useContext(Baglam);
  useContext(Surum);
  const odaklaRef = useRef(odakla);
  odaklaRef.current = odakla;
  const kayit = useRef<Kayit>({ odakla: () => odaklaRef.current(), cokSatir, no: sira ?? -1 }).current;
  kayit.cokSatir = cokSatir;
  // On the stable `kaydet`, not the context value: that changes whenever a field joins,
  // and joining again on every change never ends.
  const kaydet = form?.kaydet;
  useEffect(() => kaydet?.(kayit), [kaydet, kayit]);
  if (!form || cokSatir) return null;
  if (form.sonMu(kayit)) {
    return { returnKeyType: form.donus, submitBehavior: 'blurAndSubmit', onSubmitEditing: () => form.gonder?.() };
  }
  return {
    returnKeyType: 'next',
    // Keeps the keyboard up while the focus moves on.
    submitBehavior: 'submit',
    onSubmitEditing: () => form.sonraki(kayit)?.odakla(),
  };
}

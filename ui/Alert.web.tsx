/**
 * The alert dialog in the browser: a modal of our own with the same interface as the
 * phone form (see Alert.tsx for the shared rules).
 *
 * Requests wait in a queue and are shown one at a time by `AlertKonagi`, which the app
 * mounts once near its root; a request made before the host mounts waits for it.
 * The dialog is an ARIA alertdialog drawn into document.body: focus moves into it
 * (onto the cancel button when there is one, else the last button), Tab cycles within
 * it, Escape and a click outside dismiss it when it may be dismissed, and focus goes
 * back where it was when it closes. A pressed button closes the dialog before its
 * handler runs, and a second press of the same dialog does nothing.
 */
import { type CSSProperties, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { type AlertDugmesi, kapatmaDugmesi, VARSAYILAN_DUGMELER } from './alertKurallari';
import { MARKA, useRenk, Yazi } from './tema';

export { type AlertDugmesi, kapatmaDugmesi, VARSAYILAN_DUGMELER };

type Istek = { kimlik: number; baslik: string; mesaj?: string; dugmeler: readonly AlertDugmesi[] };

let sayac = 0;
let kuyruk: readonly Istek[] = [];
const dinleyiciler = new Set<() => void>();

function degisti() {
  for (const d of dinleyiciler) d();
}

function abone(d: () => void) {
  dinleyiciler.add(d);
  return () => {
    dinleyiciler.delete(d);
  };
}

const anlik = () => kuyruk;

function kaldir(kimlik: number): boolean {
  if (!kuyruk.some((i) => i.kimlik === kimlik)) return false;
  kuyruk = kuyruk.filter((i) => i.kimlik !== kimlik);
  degisti();
  return true;
}

export const Alert = {
  alert(baslik: string, mesaj?: string, dugmeler?: readonly AlertDugmesi[]): void {
    const liste = dugmeler && dugmeler.length > 0 ? [...dugmeler] : VARSAYILAN_DUGMELER;
    kuyruk = [
      ...kuyruk,
      { kimlik: ++sayac, baslik: String(baslik ?? ''), mesaj: mesaj ? String(mesaj) : undefined, dugmeler: liste },
    ];
    degisti();
  },
};

export function AlertKonagi() {
  const liste = useSyncExternalStore(abone, anlik, anlik);
  const ust = liste[0];
  if (!ust || typeof document === 'undefined') return null;
  return createPortal(<Diyalog key={ust.kimlik} istek={ust} />, document.body);
}

function Diyalog({ istek }: { istek: Istek }) {
  const r = useRenk();
  const kimlik = useId();
  const kutu = useRef<HTMLDivElement>(null);
  const kapat = kapatmaDugmesi(istek.dugmeler);

  const sec = (d: AlertDugmesi | undefined) => {
    // Only the first press of a dialog counts: removal answers false afterwards.
    if (!kaldir(istek.kimlik)) return;
    d?.onPress?.();
  };
  const secRef = useRef(sec);
  secRef.current = sec;

  useEffect(() => {
    const onceki = document.activeElement as HTMLElement | null;
    const dugmeler = () => Array.from(kutu.current?.querySelectorAll<HTMLButtonElement>('button') ?? []);
    const ilk = kapat ? dugmeler()[istek.dugmeler.indexOf(kapat)] : dugmeler().at(-1);
    ilk?.focus();

    const tus = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        if (kapat) secRef.current(kapat);
      } else if (e.key === 'Tab') {
        const hepsi = dugmeler();
        if (hepsi.length === 0) return;
        const i = hepsi.indexOf(document.activeElement as HTMLButtonElement);
        const sonraki = e.shiftKey ? (i <= 0 ? hepsi.length - 1 : i - 1) : i === hepsi.length - 1 ? 0 : i + 1;
        e.preventDefault();
        hepsi[sonraki].focus();
      }
    };
    document.addEventListener('keydown', tus, true);
    return () => {
      document.removeEventListener('keydown', tus, true);
      if (onceki && typeof onceki.focus === 'function' && document.contains(onceki)) onceki.focus();
    };
    // One dialog per mount (keyed by request): its buttons do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const perde: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    background: 'rgba(29,14,43,0.55)',
  };
  const kart: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    overflowY: 'auto',
    background: r.yuzey,
    border: `1px solid ${r.cizgi}`,
    borderRadius: 24,
    padding: 24,
    boxShadow: '0px 12px 30px rgba(59,20,86,0.28)',
    fontFamily: `${Yazi.normal}, system-ui, sans-serif`,
  };
  const dugmeStili = (d: AlertDugmesi): CSSProperties => {
    const temel: CSSProperties = {
      minHeight: 44,
      padding: '0 18px',
      borderRadius: 999,
      fontFamily: `${Yazi.orta}, system-ui, sans-serif`,
      fontSize: 15,
      cursor: 'pointer',
      border: 'none',
    };
    if (d.style === 'destructive') return { ...temel, background: '#C8233B', color: '#FFFFFF' };
    if (d.style === 'cancel')
      return { ...temel, background: 'transparent', color: r.murekkep2, border: `1.5px solid ${r.cizgiGuclu}` };
    return { ...temel, background: `linear-gradient(135deg, ${MARKA.magenta}, ${MARKA.turuncu})`, color: MARKA.gece };
  };

  return (
    <div
      style={perde}
      data-testid="alert-perde"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget && kapat) sec(kapat);
      }}
    >
      <div
        ref={kutu}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={kimlik + 'b'}
        aria-describedby={istek.mesaj ? kimlik + 'm' : undefined}
        style={kart}
      >
        <h2
          id={kimlik + 'b'}
          style={{
            margin: 0,
            fontFamily: `${Yazi.kalin}, system-ui, sans-serif`,
            fontSize: 19,
            lineHeight: '25px',
            color: r.murekkep,
            fontWeight: 'normal',
          }}
        >
          {istek.baslik}
        </h2>
        {istek.mesaj ? (
          <p
            id={kimlik + 'm'}
            style={{ margin: '8px 0 0', fontSize: 15, lineHeight: '22px', color: r.murekkep2, whiteSpace: 'pre-wrap' }}
          >
            {istek.mesaj}
          </p>
        ) : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
          {istek.dugmeler.map((d, i) => (
            <button key={i} type="button" style={dugmeStili(d)} onClick={() => sec(d)}>
              {d.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

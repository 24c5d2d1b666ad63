/** Turns the error part of a backend reply into a failure carrying exactly the backend's message. */
export function hata(e: { message?: unknown } | null | undefined): void {
  if (e) throw new Error(typeof e.message === 'string' ? e.message : String(e.message ?? ''));
}

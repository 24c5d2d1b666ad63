/** Turns the error part of a backend reply into a failure carrying exactly the backend's message. */
export function hata(e: { message?: unknown } | null | undefined): void {
  if (e) throw new Error(typeof e.message === 'string' ? e.message : String(e.message ?? ''));
}

/** The message of a failure, whatever was thrown. */
export function hataMesaji(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

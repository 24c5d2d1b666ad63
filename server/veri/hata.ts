/**
 * Errors of the data API in the wire shape the standard client reads:
 * `{code, message, details, hint}` with an HTTP status.
 */

export class VeriHatasi extends Error {
  constructor(
    public durum: number,
    public kod: string,
    mesaj: string,
    public ayrinti: unknown = null,
    public ipucu: string | null = null,
  ) {
    super(mesaj);
  }

  govde(): { code: string; message: string; details: unknown; hint: string | null } {
    return { code: this.kod, message: this.message, details: this.ayrinti, hint: this.ipucu };
  }
}

export function ayristirmaHatasi(neyi: string, ayrinti: string): VeriHatasi {
  return new VeriHatasi(400, 'PGRST100', `"failed to parse ${neyi}"`, ayrinti);
}

export interface VtHatasi {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** A database error: has a five-character SQLSTATE. */
export function vtHatasiMi(e: unknown): e is VtHatasi & Error {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as VtHatasi).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((e as VtHatasi).code as string)
  );
}

/**
 * HTTP status for a SQLSTATE, as the standard data service maps them. `anonim`
 * decides 42501 (insufficient privilege): 401 for an anonymous caller, who could
 * sign in, 403 for a signed-in one.
 */
export function durumKodu(kod: string, anonim: boolean): number {
  if (kod === '42501') return anonim ? 401 : 403;
  if (kod === '23503' || kod === '23505' || kod === '23P01') return 409;
  if (kod === '25006') return 405;
  if (kod === '42883' || kod === '42P01') return 404;
  if (kod === '42P17') return 500;
  if (kod === 'P0001') return 400;
  if (kod === '53400') return 500;
  // Raised on purpose with SQLSTATE 'PTnnn': the status is the number.
  const pt = /^PT([1-5]\d\d)$/.exec(kod);
  if (pt) return Number(pt[1]);
  const sinif = kod.slice(0, 2);
  switch (sinif) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '09':
    case '25':
    case '2D':
    case '2F':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'XX':
      return 500;
    case 'P0':
      return 500;
    default:
      return 400;
  }
}

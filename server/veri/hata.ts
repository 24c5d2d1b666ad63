/**
 * Errors of the data API in the wire shape the standard client reads:
 * `{code, message, details, hint}` with an HTTP status.
 */

import { kisitMesaji } from './kisitMesajlari';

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
 *
 * Decisions (the table as a whole): every SQLSTATE our procedures raise on purpose is a
 * 4xx — 22023 and the 22/23/42 classes 400 or 409, 42501 401/403, P0002 and PT404 404,
 * 54000 (a count limit) 400. 54001 (the stack ran out: the input was too deep) is the
 * caller's 400. A statement time-out (57014) and transaction conflicts (class 40) are
 * 503: a retry may succeed and nothing is wrong with the server. What stays 5xx is the
 * server's own fault (42P17 a recursive policy, P0003/P0004, 2F, 38, 39, XX and the like).
 */
export function durumKodu(kod: string, anonim: boolean): number {
  if (kod === '42501') return anonim ? 401 : 403;
  if (kod === '23503' || kod === '23505' || kod === '23P01') return 409;
  if (kod === '25006') return 405;
  if (kod === '42883' || kod === '42P01') return 404;
  if (kod === '42P17') return 500;
  if (kod === 'P0001') return 400;
  // "Not found" raised by a procedure, as the ones that say PT404.
  if (kod === 'P0002') return 404;
  if (kod === '53400') return 500;
  if (kod === '57014') return 503;
  // Raised on purpose with SQLSTATE 'PTnnn': the status is the number.
  const pt = /^PT([1-5]\d\d)$/.exec(kod);
  if (pt) return Number(pt[1]);
  const sinif = kod.slice(0, 2);
  switch (sinif) {
    case '08':
    case '40':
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

const YIGIN_MESAJI = 'İstek veritabanının işleyebileceğinden daha derin iç içe. Daha sade bir istek gönder.';
const ZAMAN_ASIMI_MESAJI = 'İstek çok uzun sürdü ve durduruldu. Daha dar bir istekle yeniden dene.';
const SUNUCU_MESAJI = 'Sunucuda beklenmeyen bir veritabanı hatası oluştu.';
const GIRIS_GEREK_MESAJI = 'Bu işlem için giriş yapmalısın.';
const YETKI_YOK_MESAJI = 'Bu işlem için yetkin yok.';
/** The engine's own refusals (a missing execute right, a row rule); our procedures raise 42501 in Turkish. */
const MOTOR_YETKI_RETTI = /^(permission denied|new row violates row-level security)/;

/**
 * A database error as the data API answers it. Messages raised by procedures travel word
 * for word; the engine's own texts that name its settings or internals do not (the stack
 * limit names max_stack_depth, a server fault may quote anything).
 */
export function vtHatasiCevabi(e: VtHatasi & { constraint?: string }, anonim: boolean): VeriHatasi {
  const kod = e.code as string;
  const durum = durumKodu(kod, anonim);
  if (kod === '54001') return new VeriHatasi(durum, kod, YIGIN_MESAJI);
  if (kod === '57014') return new VeriHatasi(durum, kod, ZAMAN_ASIMI_MESAJI);
  if (durum >= 500) return new VeriHatasi(durum, kod, SUNUCU_MESAJI);
  // The engine's refusal names the table in English; the app shows messages as they come.
  if (kod === '42501' && MOTOR_YETKI_RETTI.test(e.message ?? ''))
    return new VeriHatasi(durum, kod, anonim ? GIRIS_GEREK_MESAJI : YETKI_YOK_MESAJI);
  if (kod === '23514' && e.constraint) {
    const metin = kisitMesaji(e.constraint);
    if (metin) return new VeriHatasi(durum, kod, metin);
  }
  return new VeriHatasi(durum, kod, e.message ?? '', e.detail ?? null, e.hint ?? null);
}

// The SQLSTATE → HTTP status table as a whole: every refusal our procedures raise on
// purpose is a 4xx, and the engine's own texts about its limits never reach the caller.
import { readdirSync, readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { GOC_KLASORU } from '../db/goc';
import { durumKodu, vtHatasiCevabi } from './hata';

/** Every SQLSTATE a migration raises with `errcode = '…'`, except the ones caught inside. */
function kasitliKodlar(): string[] {
  const kodlar = new Set<string>();
  for (const ad of readdirSync(GOC_KLASORU).filter((a) => a.endsWith('.sql'))) {
    const metin = readFileSync(`${GOC_KLASORU}/${ad}`, 'utf8');
    // Only literal five-character codes in single quotes are found; a condition name or a code
    // held in a variable goes unnoticed. The set folds repeats across migrations into one entry.
    for (const m of metin.matchAll(/errcode\s*=\s*'([0-9A-Z]{5})'/g)) kodlar.add(m[1]);
  }
  // Raised and caught within one procedure (the rolled-back dry run of account deletion).
  kodlar.delete('BV001');
  return [...kodlar].sort();
}

describe('SQLSTATE mapping', () => {
  it('answers every refusal raised by a migration with a 4xx', () => {
    const kodlar = kasitliKodlar();
    // Guards the check below: if the pattern or the folder stopped matching, an empty list would
    // pass it without testing anything.
    expect(kodlar).toContain('P0002');
    // Both caller kinds are tried because 42501 depends on it: 401 when anonymous, 403 when signed
    // in.
    const besyuzler = kodlar.filter((k) => durumKodu(k, false) >= 500 || durumKodu(k, true) >= 500);
    expect(besyuzler).toEqual([]);
  });

  // The rows cover exact codes and class fallbacks. 08006 gets 503 from its class 08, 54000
  // reaches the default 400, PT404 carries its status in its own digits, and 42P17 needs its own
  // line because the rest of class 42 would give 400.
  it.each([
    ['P0002', 404],
    ['PT404', 404],
    ['22023', 400],
    ['23514', 400],
    ['54000', 400],
    ['54001', 400],
    ['57014', 503],
    ['40001', 503],
    ['08006', 503],
    ['42P17', 500],
    ['P0004', 500],
    ['XX000', 500],
  ])('maps %s to %i', (kod, durum) => {
    expect(durumKodu(kod, false)).toBe(durum);
  });

  // The two rows take different branches: 54001 is a 400, so it has a replacement text of its own,
  // while XX000 is covered by the general one for every status from 500 up.
  it.each([
    [
      'the stack limit with its setting',
      {
        code: '54001',
        message: 'stack depth limit exceeded',
        hint: 'Increase the configuration parameter "max_stack_depth" (currently 2048kB)',
      },
    ],
    ['a server fault quoting internals', { code: 'XX000', message: 'could not open file "base/1/2": x', detail: 'd' }],
  ])('keeps the engine’s own text of %s from the caller', (_ad, e) => {
    const h = vtHatasiCevabi(e, false);
    const govde = JSON.stringify(h.govde());
    expect(govde).not.toMatch(/max_stack_depth|stack depth|base\/1/);
    // A letter found in Turkish but not in English shows that a replacement text was put in, not
    // merely that the quoted fragments are gone.
    expect(h.message).toMatch(/[ıİşğüöç]/);
    expect(h.govde().hint).toBeNull();
  });

  // The last row shares code 42501 but does not start with one of the engine's English phrases, so
  // its own text survives.
  it.each([
    [
      'a missing right, anonymous',
      'permission denied for table gorevler',
      true,
      401,
      'Bu işlem için giriş yapmalısın.',
    ],
    ['a missing right, signed in', 'permission denied for function site_kur', false, 403, 'Bu işlem için yetkin yok.'],
    [
      'a row rule',
      'new row violates row-level security policy for table "notlar"',
      false,
      403,
      'Bu işlem için yetkin yok.',
    ],
    ['a procedure’s own refusal', 'Bu kapıyı açma yetkin yok.', false, 403, 'Bu kapıyı açma yetkin yok.'],
  ])('answers the engine’s refusal in Turkish: %s', (_ad, message, anonim, durum, metin) => {
    const h = vtHatasiCevabi({ code: '42501', message }, anonim);
    expect([h.durum, h.message]).toEqual([durum, metin]);
  });

  it('passes a procedure’s own message, detail and hint through word for word', () => {
    const h = vtHatasiCevabi({ code: '22023', message: 'Sıralama geçersiz.', detail: 'd', hint: 'i' }, false);
    // The database's `detail` leaves as `details`, the name used on the wire.
    expect(h.govde()).toEqual({ code: '22023', message: 'Sıralama geçersiz.', details: 'd', hint: 'i' });
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from './gecit';

describe.each(MOTORLAR)('test gateway (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it('signs in a harness user whose token the gateway accepts', async () => {
    const k = await g.kullanici('Ayşe');
    const { data, error } = await k.istemci.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.id).toBe(k.id);
    expect(data.user?.email).toBe(k.eposta);
  });

  it('applies the base migration with the time-zone setting', async () => {
    const r = await g.db.sorgu<{ b: unknown; z: string }>(
      'select bervano.bugun()::text as b, bervano.saat_dilimi() as z',
    );
    expect(r.rows[0].z).toBe('Europe/Istanbul');
    const beklenen = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(new Date());
    expect(r.rows[0].b).toBe(beklenen);
  });
});

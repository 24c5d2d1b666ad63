// Outgoing mail over SMTP, against a minimal SMTP server standing in for the mail provider.
import { createServer, type Server } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestGecidi, testGecidi } from '../test/gecit';

interface AlinanIleti {
  kimden: string;
  kime: string[];
  veri: string;
}

function sahteSmtp(): Promise<{ port: number; iletiler: AlinanIleti[]; sunucu: Server }> {
  const iletiler: AlinanIleti[] = [];
  const sunucu = createServer((soket) => {
    let tampon = '';
    let veriModu = false;
    let ileti: AlinanIleti = { kimden: '', kime: [], veri: '' };
    soket.write('220 sahte.smtp ESMTP\r\n');
    soket.on('data', (parca) => {
      tampon += parca.toString('utf8');
      for (;;) {
        if (veriModu) {
          const son = tampon.indexOf('\r\n.\r\n');
          if (son < 0) return;
          ileti.veri = tampon.slice(0, son);
          tampon = tampon.slice(son + 5);
          veriModu = false;
          iletiler.push(ileti);
          ileti = { kimden: '', kime: [], veri: '' };
          soket.write('250 OK kuyrukta\r\n');
          continue;
        }
        const i = tampon.indexOf('\r\n');
        if (i < 0) return;
        const satir = tampon.slice(0, i);
        tampon = tampon.slice(i + 2);
        const komut = satir.slice(0, 4).toUpperCase();
        if (komut === 'EHLO' || komut === 'HELO') soket.write('250-sahte.smtp\r\n250 8BITMIME\r\n');
        else if (komut === 'MAIL') {
          ileti.kimden = satir;
          soket.write('250 OK\r\n');
        } else if (komut === 'RCPT') {
          ileti.kime.push(satir);
          soket.write('250 OK\r\n');
        } else if (komut === 'DATA') {
          veriModu = true;
          soket.write('354 devam\r\n');
        } else if (komut === 'QUIT') soket.end('221 hoşça kal\r\n');
        else soket.write('250 OK\r\n');
      }
    });
  });
  return new Promise((coz) =>
    sunucu.listen(0, '127.0.0.1', () => {
      const a = sunucu.address();
      coz({ port: typeof a === 'object' && a ? a.port : 0, iletiler, sunucu });
    }),
  );
}

describe('mail over SMTP', () => {
  let g: TestGecidi;
  let smtp: Awaited<ReturnType<typeof sahteSmtp>>;
  beforeAll(async () => {
    smtp = await sahteSmtp();
    g = await testGecidi('pglite', {
      smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
      postaGonderen: 'Bervano <hesap@bervano.app>',
    });
  });
  afterAll(async () => {
    await g?.kapat();
    smtp?.sunucu.close();
  });

  it('sends the confirmation mail to the provider instead of the outbox', async () => {
    const eposta = 'smtp.deneme@ornek.com';
    const { error } = await g.istemci().auth.signUp({ email: eposta, password: 'SmtpSifre123' });
    expect(error).toBeNull();
    expect(smtp.iletiler).toHaveLength(1);
    const [ileti] = smtp.iletiler;
    expect(ileti.kimden).toContain('hesap@bervano.app');
    expect(ileti.kime.join()).toContain(eposta);
    expect(ileti.veri).toContain('/auth/v1/verify');
    expect(await g.giden()).toEqual([]);
  });

  it('undoes a sign-up whose confirmation mail could not be sent, so it can be retried', async () => {
    smtp.sunucu.close();
    await new Promise((r) => setTimeout(r, 50));
    const eposta = 'smtp.kapali@ornek.com';
    const { error } = await g.istemci().auth.signUp({ email: eposta, password: 'SmtpSifre123' });
    expect(error?.status).toBe(500);
    const r = await g.db.sorgu('select 1 from auth.users where email = $1', [eposta]);
    expect(r.rows).toEqual([]);
  });
});

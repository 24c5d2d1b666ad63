/**
 * Outgoing mail. With SMTP_URL set, nodemailer sends it. Otherwise each message is
 * written into the outbox folder as <time>-<id>.json (what tests read) and
 * <time>-<id>.html (what a local user opens in a browser to follow the link).
 * Message bodies carry one-time links, so nothing here logs a body, a link or an address.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

export interface Ileti {
  kime: string;
  konu: string;
  metin: string;
  html: string;
}

export interface GidenIleti extends Ileti {
  tarih: string;
  dosya: string;
}

export type Postaci = (i: Ileti) => Promise<void>;

export function postaci(o: { smtpUrl: string | null; gonderen: string; gidenKlasoru: string }): Postaci {
  if (o.smtpUrl) {
    const tasiyici = nodemailer.createTransport(o.smtpUrl);
    return async (i) => {
      await tasiyici.sendMail({ from: o.gonderen, to: i.kime, subject: i.konu, text: i.metin, html: i.html });
    };
  }
  return async (i) => {
    mkdirSync(o.gidenKlasoru, { recursive: true, mode: 0o700 });
    const tarih = new Date().toISOString();
    const ad = `${tarih.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`;
    writeFileSync(join(o.gidenKlasoru, ad + '.json'), JSON.stringify({ ...i, tarih }, null, 2), { mode: 0o600 });
    writeFileSync(join(o.gidenKlasoru, ad + '.html'), i.html, { mode: 0o600 });
  };
}

/** The outbox in the order the messages were written. */
export function gidenOku(gidenKlasoru: string): GidenIleti[] {
  let adlar: string[];
  try {
    adlar = readdirSync(gidenKlasoru).filter((a) => a.endsWith('.json'));
  } catch {
    return [];
  }
  adlar.sort();
  return adlar.map((a) => ({
    ...JSON.parse(readFileSync(join(gidenKlasoru, a), 'utf8')),
    dosya: join(gidenKlasoru, a),
  }));
}

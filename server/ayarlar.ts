/**
 * Gateway settings, read once from the environment, and the one list of every setting
 * read anywhere under server/ (a test keeps the list complete: a setting read in code
 * but missing here, or listed here but read nowhere, fails it). Each entry is one line
 * that begins with the setting's name; the reader is named where it is not this file.
 * All are optional unless noted.
 *
 * Gateway (read here):
 *   DATABASE_URL            PostgreSQL connection; absent: embedded PGlite under <data dir>/pglite
 *   BERVANO_VERI            data directory (default ./.data): embedded database, objects, outbox, secret
 *   BELIRTEC_SIRRI          HS256 secret for access tokens, at least 32 characters. Required with
 *                           DATABASE_URL. For the embedded database it is generated once and kept in
 *                           <data dir>/belirtec-sirri (mode 0600); there is never a built-in value, so
 *                           two machines never share a secret by accident.
 *   YAYIN_ANAHTARI          publishable key every request must carry (apikey); falls back to
 *                           EXPO_PUBLIC_KM_ANAHTAR, then the app's development default. Public, not a secret.
 *   EXPO_PUBLIC_KM_ANAHTAR  the app's build setting of the same key, used when YAYIN_ANAHTARI is absent
 *   KM_URL                  public base address of this gateway (links in mails); falls back to
 *                           EXPO_PUBLIC_KM_URL, then http://localhost:<port>
 *   EXPO_PUBLIC_KM_URL      the app's build setting of the same address, used when KM_URL is absent
 *   WEB_ALANI               the product's web domain (redirect targets, web pages, the weather
 *                           service's User-Agent); falls back to EXPO_PUBLIC_WEB_ALANI, then bervano.app
 *   EXPO_PUBLIC_WEB_ALANI   the app's build setting of the same domain, used when WEB_ALANI is absent
 *   WEB_UYGULAMA_URL        the local web app the account pages lead back to when the gateway runs on
 *                           this machine (default http://localhost:8081); read by server/sayfalar
 *   SMTP_URL                nodemailer connection URL (smtp://user:pass@host:587); absent: mails are
 *                           written as files into <data dir>/giden/
 *   POSTA_GONDEREN          From address of outgoing mail
 *   EPOSTA_ONAYI            "kapali" signs new users in at once instead of mailing a confirmation link
 *   KAYIT_KAPALI            "1" refuses every sign-up
 *   HIZ_ISTEMCI             auth requests per client address per window (default 60)
 *   HIZ_YENILEME            refresh-token grants per client address per window (default 300)
 *   HIZ_ADRES_GIRISI        failed sign-ins per e-mail address per window (default 20)
 *   HIZ_PENCERE_SN          window of the three limits above in seconds (default 300)
 *   HIZ_POSTA_ARALIK_SN     minimum seconds between two mails to one address (default 60)
 *   HIZ_POSTA_SAATLIK       mails to one address per hour (default 5)
 *   GUVENILIR_VEKIL         the number of proxies in front of the gateway (a load balancer: 1; a CDN
 *                           before it: 2; default 0). The client address is then the entry of
 *                           X-Forwarded-For that the outermost of them added, counted from the right
 *                           (what the client itself sent stands left of it); 0 ignores the header.
 *   DEPOLAMA_AZAMI_BAYT     upload size cap in bytes (default 10 MiB)
 *   DEPOLAMA_KOTA_NESNE     objects one user may keep in one storage bucket (default 200)
 *   DEPOLAMA_KOTA_BAYT      bytes one user may keep in one storage bucket (default 200 MiB)
 *   VERI_AZAMI_GOVDE_BAYT   request body cap of the data API in bytes (default 1 MiB); a larger
 *                           body is answered 413 without being read
 *   SAAT_DILIMI             time zone of "today" rules in the database (default Europe/Istanbul)
 *   IFADE_ZAMAN_ASIMI_MS    statement time-out of data API requests (default 8000)
 *   BERVANO_ISCI            gateway processes sharing the port (default 1). More than one needs
 *                           DATABASE_URL: the embedded database lives inside one process.
 *   VT_HAVUZ                PostgreSQL connections of the whole gateway (default 20), split
 *                           evenly between its processes (at least 2 each)
 *   PORT                    listening port (default 54321). Also the port of the sample services
 *                           when they run alone (server/ornek/ana.ts, default 54329).
 *   HOST                    listening interface (default 127.0.0.1; 0.0.0.0 for a phone on the
 *                           local network or a deployment); read by server/ana.ts
 *   BERVANO_ISCI_NO         set by the gateway itself for each of its processes (1..N); never set
 *                           it by hand (server/isciler.ts)
 *
 * Push notifications (server/push):
 *   BERVANO_PUSH_URL        push service send address, e.g. https://exp.host/--/api/v2/push/send;
 *                           absent: messages are written as files into <data dir>/push-giden/
 *   BERVANO_PUSH_MAKBUZ_URL push service receipts address; default: the send address with its
 *                           final "/send" replaced by "/getReceipts" (none when it does not end so)
 *   EXPO_PUSH_ERISIM_ANAHTARI access token of the push service (a secret); absent: none sent
 *   BERVANO_PUSH_ARALIK_MS  pause between two dispatcher rounds (default 2000)
 *   BERVANO_PUSH_AZAMI_DENEME attempts of a message before it is given up (default 8)
 *   BERVANO_PUSH_BEKLEME_MS first wait after a temporary failure, doubled each time (default 30000)
 *
 * Door devices (server/kapi):
 *   KAPI_ZAMAN_ASIMI_SN     seconds after which an unanswered door command times out (default 20)
 *   KAPI_SUPURME_MS         interval of the time-out sweep (default 1000)
 *   KAPI_ACMA_BEKLEME_MS    how long a tap on a connected gate waits for the device's answer (default 2000)
 *
 * The product's own service (server/servis):
 *   MET_URL                 weather source base address, https://api.met.no in production
 *                           (default http://localhost:54329/met, the sample source)
 *   MET_KULLANICI_AJANI     User-Agent sent to the weather source (default
 *                           "Bervano/1.0 (+https://<web domain>; destek@<web domain>)")
 *   MET_ZAMAN_ASIMI_MS      time-out of one weather source request (default 10000)
 *   MODEL_URL               base address of an OpenAI-style chat completions service for the
 *                           assistant's model intent; with MODEL_ADI, else the model is off
 *   MODEL_ADI               model name sent to that service
 *   MODEL_ANAHTARI          its access key (a secret); absent: none sent
 *   MODEL_ZAMAN_ASIMI_MS    time-out of one model request (default 20000)
 *   ASISTAN_SINIR           model-intent requests per user per window (default 20)
 *   ASISTAN_PENCERE_SN      window of that limit in seconds (default 60)
 *   DESTEK_EPOSTA           support address on the web pages; falls back to EXPO_PUBLIC_DESTEK_EPOSTA,
 *                           then destek@<web domain>
 *   EXPO_PUBLIC_DESTEK_EPOSTA the app's build setting of the same address
 *   ANDROID_PAKET           Android package name in /.well-known/assetlinks.json (default app.bervano)
 *   ANDROID_SERTIFIKA_SHA256 comma-separated SHA-256 signing-certificate fingerprints for app links;
 *                           absent: assetlinks.json answers 404
 *
 * Tools and tests:
 *   KAPI_ANAHTARI           door simulator (npm run kapi-simulator): the gate device's secret
 *   KAPI_YONETICI_EPOSTA    door simulator: manager e-mail used to pair a device when no secret is given
 *   KAPI_YONETICI_PAROLA    door simulator: that manager's password (a secret)
 *   BERVANO_TEST_PG         "0" runs the backend tests on PGlite only (server/test/kurulum.ts)
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { YEREL_YAYIN_ANAHTARI } from '@/core/ayarlar';

/** Environment variables (process.env or a plain record in tests). */
export type Ortam = Record<string, string | undefined>;

export interface HizSinirlari {
  /** Length of the per-client window in milliseconds. */
  pencereMs: number;
  /** Sign-in, sign-up, recover, resend, verify requests per client per window. */
  istemci: number;
  /** Refresh-token grants per client per window. */
  yenileme: number;
  /** Failed sign-ins per e-mail address per window (slows guessing from many clients). */
  adresGirisi: number;
  /** Minimum milliseconds between two mails to one address. */
  postaAraligiMs: number;
  /** Mails to one address per hour. */
  saatlikPosta: number;
}

export interface Ayarlar {
  veritabaniUrl: string | null;
  veriKlasoru: string;
  belirtecSirri: string;
  yayinAnahtari: string;
  /** Public base address of the gateway, no trailing "/". */
  kmUrl: string;
  /** The product's web domain, no scheme. */
  webAlani: string;
  smtpUrl: string | null;
  postaGonderen: string;
  /** Outbox folder used when no SMTP server is set. */
  gidenKlasoru: string;
  epostaOnayi: boolean;
  kayitAcik: boolean;
  hiz: HizSinirlari;
  /** Proxies in front of the gateway whose X-Forwarded-For entries are believed (0: none). */
  guvenilirVekil: number;
  depolamaAzamiBayt: number;
  /** What one user may keep in one storage bucket. */
  depolamaKota: { nesne: number; bayt: number };
  /** Request body cap of the data API in bytes. */
  veriAzamiGovdeBayt: number;
  saatDilimi: string;
  ifadeZamanAsimiMs: number;
  /** Lifetime of access tokens in seconds. */
  erisimSuresiSn: number;
  /** Lifetime of confirmation links in seconds (a day). */
  onaySuresiSn: number;
  /** Lifetime of password-reset links in seconds (an hour: such a link opens the account). */
  kurtarmaSuresiSn: number;
  port: number;
  /** Gateway processes (npm run server); more than one only with DATABASE_URL. */
  isciSayisi: number;
  /** pg pool size of one gateway process. */
  havuzBoyutu: number;
}

/** Single values that override the environment (tests); limits may be given one by one. */
export type AyarUstu = Omit<Partial<Ayarlar>, 'hiz'> & { hiz?: Partial<HizSinirlari> };

export const VARSAYILAN_PORT = 54321;
const ON_MIB = 10 * 1024 * 1024;

function metin(env: Ortam, ...adlar: string[]): string | undefined {
  for (const ad of adlar) {
    const d = (env[ad] ?? '').trim();
    if (d !== '') return d;
  }
  return undefined;
}

function sayi(env: Ortam, ad: string, varsayilan: number): number {
  const d = metin(env, ad);
  if (d === undefined) return varsayilan;
  const n = Number(d);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${ad} bir sayı olmalı: ${JSON.stringify(d)}`);
  return n;
}

function vekilSayisi(env: Ortam): number {
  const n = sayi(env, 'GUVENILIR_VEKIL', 0);
  if (!Number.isInteger(n) || n > 10) throw new Error('GUVENILIR_VEKIL 0 ile 10 arasında bir tam sayı olmalı.');
  return n;
}

function sondakiEgikSil(adres: string): string {
  return adres.replace(/\/+$/, '');
}

/**
 * The embedded default secret: created on first start with 256 random bits and kept
 * next to the database, readable by the owner only.
 */
export function yerelSirriHazirla(veriKlasoru: string): string {
  mkdirSync(veriKlasoru, { recursive: true });
  const dosya = join(veriKlasoru, 'belirtec-sirri');
  if (existsSync(dosya)) {
    const s = readFileSync(dosya, 'utf8').trim();
    if (s.length >= 32) {
      chmodSync(dosya, 0o600);
      return s;
    }
  }
  const s = randomBytes(32).toString('base64url');
  writeFileSync(dosya, s + '\n', { mode: 0o600 });
  chmodSync(dosya, 0o600);
  return s;
}

/**
 * Reads the settings. `ust` overrides single values (tests); a secret given there is
 * used as is, so tests never write a secret file.
 */
export function ayarlariOku(env: Ortam = process.env, ust: AyarUstu = {}): Ayarlar {
  const veritabaniUrl = ust.veritabaniUrl !== undefined ? ust.veritabaniUrl : (metin(env, 'DATABASE_URL') ?? null);
  const veriKlasoru = resolve(ust.veriKlasoru ?? metin(env, 'BERVANO_VERI') ?? '.data');
  const port = ust.port ?? sayi(env, 'PORT', VARSAYILAN_PORT);

  let belirtecSirri = ust.belirtecSirri ?? metin(env, 'BELIRTEC_SIRRI');
  if (belirtecSirri === undefined) {
    if (veritabaniUrl) throw new Error('DATABASE_URL ile birlikte BELIRTEC_SIRRI ayarlanmalı (en az 32 karakter).');
    belirtecSirri = yerelSirriHazirla(veriKlasoru);
  }
  if (belirtecSirri.length < 32) throw new Error('BELIRTEC_SIRRI en az 32 karakter olmalı.');

  const isciSayisi = ust.isciSayisi ?? sayi(env, 'BERVANO_ISCI', 1);
  if (!Number.isInteger(isciSayisi) || isciSayisi < 1 || isciSayisi > 64) {
    throw new Error('BERVANO_ISCI 1 ile 64 arasında bir tam sayı olmalı.');
  }
  if (isciSayisi > 1 && !veritabaniUrl) {
    throw new Error(
      "BERVANO_ISCI 1'den büyükse DATABASE_URL ayarlanmalı: gömülü veritabanı (PGlite) tek süreçte çalışır.",
    );
  }
  const toplamHavuz = sayi(env, 'VT_HAVUZ', 20);
  if (!Number.isInteger(toplamHavuz) || toplamHavuz < 1) throw new Error('VT_HAVUZ pozitif bir tam sayı olmalı.');
  const havuzBoyutu = ust.havuzBoyutu ?? Math.max(2, Math.ceil(toplamHavuz / isciSayisi));

  const webAlani = (ust.webAlani ?? metin(env, 'WEB_ALANI', 'EXPO_PUBLIC_WEB_ALANI') ?? 'bervano.app')
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();

  const varsayilanHiz: HizSinirlari = {
    pencereMs: sayi(env, 'HIZ_PENCERE_SN', 300) * 1000,
    istemci: sayi(env, 'HIZ_ISTEMCI', 60),
    yenileme: sayi(env, 'HIZ_YENILEME', 300),
    adresGirisi: sayi(env, 'HIZ_ADRES_GIRISI', 20),
    postaAraligiMs: sayi(env, 'HIZ_POSTA_ARALIK_SN', 60) * 1000,
    saatlikPosta: sayi(env, 'HIZ_POSTA_SAATLIK', 5),
  };

  return {
    veritabaniUrl,
    veriKlasoru,
    belirtecSirri,
    yayinAnahtari: ust.yayinAnahtari ?? metin(env, 'YAYIN_ANAHTARI', 'EXPO_PUBLIC_KM_ANAHTAR') ?? YEREL_YAYIN_ANAHTARI,
    kmUrl: sondakiEgikSil(ust.kmUrl ?? metin(env, 'KM_URL', 'EXPO_PUBLIC_KM_URL') ?? `http://localhost:${port}`),
    webAlani,
    smtpUrl: ust.smtpUrl !== undefined ? ust.smtpUrl : (metin(env, 'SMTP_URL') ?? null),
    postaGonderen: ust.postaGonderen ?? metin(env, 'POSTA_GONDEREN') ?? `Bervano <hesap@${webAlani}>`,
    gidenKlasoru: ust.gidenKlasoru ?? join(veriKlasoru, 'giden'),
    epostaOnayi: ust.epostaOnayi ?? metin(env, 'EPOSTA_ONAYI')?.toLowerCase() !== 'kapali',
    kayitAcik: ust.kayitAcik ?? metin(env, 'KAYIT_KAPALI') !== '1',
    hiz: { ...varsayilanHiz, ...(ust.hiz ?? {}) },
    guvenilirVekil: ust.guvenilirVekil ?? vekilSayisi(env),
    depolamaAzamiBayt: ust.depolamaAzamiBayt ?? sayi(env, 'DEPOLAMA_AZAMI_BAYT', ON_MIB),
    depolamaKota: ust.depolamaKota ?? {
      nesne: sayi(env, 'DEPOLAMA_KOTA_NESNE', 200),
      bayt: sayi(env, 'DEPOLAMA_KOTA_BAYT', 20 * ON_MIB),
    },
    veriAzamiGovdeBayt: ust.veriAzamiGovdeBayt ?? sayi(env, 'VERI_AZAMI_GOVDE_BAYT', 1024 * 1024),
    saatDilimi: ust.saatDilimi ?? metin(env, 'SAAT_DILIMI') ?? 'Europe/Istanbul',
    ifadeZamanAsimiMs: ust.ifadeZamanAsimiMs ?? sayi(env, 'IFADE_ZAMAN_ASIMI_MS', 8000),
    erisimSuresiSn: ust.erisimSuresiSn ?? 3600,
    onaySuresiSn: ust.onaySuresiSn ?? 24 * 3600,
    kurtarmaSuresiSn: ust.kurtarmaSuresiSn ?? 3600,
    port,
    isciSayisi,
    havuzBoyutu,
  };
}

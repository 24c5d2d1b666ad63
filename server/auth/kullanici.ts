/** Rows of auth.users and how the standard client reads them. */
import { randomUUID } from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { Sorgulayici, Veritabani } from '../ortak';
import { KimlikHatasi } from './hata';

const EPOSTA_KALIBI =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Trimmed, lower-cased with plain rules, checked. */
export function epostaSadelestir(e: string): string {
  const d = e.trim().toLowerCase();
  if (d.length > 254 || !EPOSTA_KALIBI.test(d)) throw new KimlikHatasi(400, 'email_address_invalid');
  return d;
}

export type KullaniciSatiri = {
  id: string;
  email: string;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
};

export const KULLANICI_SUTUNLARI = `id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at,
  confirmation_sent_at, recovery_sent_at, last_sign_in_at, banned_until, created_at, updated_at`;

export function iso(d: Date | string | null | undefined): string | undefined {
  if (d === null || d === undefined) return undefined;
  return new Date(d).toISOString();
}

export function askida(k: KullaniciSatiri): boolean {
  return k.banned_until !== null && new Date(k.banned_until).getTime() > Date.now();
}

/** The user record as the standard client reads it. */
export function kullaniciJson(k: KullaniciSatiri, kimlikler?: unknown[]) {
  const onay = iso(k.email_confirmed_at);
  return {
    id: k.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: k.email,
    email_confirmed_at: onay,
    confirmed_at: onay,
    confirmation_sent_at: iso(k.confirmation_sent_at),
    recovery_sent_at: iso(k.recovery_sent_at),
    last_sign_in_at: iso(k.last_sign_in_at),
    banned_until: iso(k.banned_until),
    phone: '',
    app_metadata: k.raw_app_meta_data,
    user_metadata: k.raw_user_meta_data,
    identities: kimlikler ?? [
      {
        identity_id: k.id,
        id: k.id,
        user_id: k.id,
        identity_data: { sub: k.id, email: k.email, email_verified: onay !== undefined, phone_verified: false },
        provider: 'email',
        email: k.email,
        last_sign_in_at: iso(k.last_sign_in_at),
        created_at: iso(k.created_at),
        updated_at: iso(k.updated_at),
      },
    ],
    created_at: iso(k.created_at),
    updated_at: iso(k.updated_at),
    is_anonymous: false,
  };
}

export async function kimlikleriOku(q: Sorgulayici, k: KullaniciSatiri) {
  const r = await q.sorgu<{
    id: string;
    provider: string;
    provider_id: string;
    identity_data: Record<string, unknown>;
    last_sign_in_at: Date | null;
    created_at: Date;
    updated_at: Date;
  }>(
    'select id, provider, provider_id, identity_data, last_sign_in_at, created_at, updated_at from auth.identities where user_id = $1 order by created_at',
    [k.id],
  );
  return r.rows.map((i) => ({
    identity_id: i.id,
    id: i.provider_id,
    user_id: k.id,
    identity_data: { ...i.identity_data, email_verified: k.email_confirmed_at !== null },
    provider: i.provider,
    email: k.email,
    last_sign_in_at: iso(i.last_sign_in_at),
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
  }));
}

export async function kullaniciBul(q: Sorgulayici, alan: 'email' | 'id', deger: string, kilitle = false) {
  const r = await q.sorgu<KullaniciSatiri>(
    `select ${KULLANICI_SUTUNLARI} from auth.users where ${alan} = $1${kilitle ? ' for update' : ''}`,
    [deger],
  );
  return r.rows[0] ?? null;
}

/** The answer to a sign-up that must not reveal an existing account. */
export function sahteKullanici(eposta: string, veri: Record<string, unknown>) {
  const simdi = new Date();
  return {
    ...kullaniciJson({
      id: randomUUID(),
      email: eposta,
      encrypted_password: null,
      raw_user_meta_data: veri,
      raw_app_meta_data: { provider: 'email', providers: ['email'] },
      email_confirmed_at: null,
      confirmation_sent_at: simdi,
      recovery_sent_at: null,
      last_sign_in_at: null,
      banned_until: null,
      created_at: simdi,
      updated_at: simdi,
    }),
    identities: [],
  };
}

/**
 * Adds a confirmed user directly (tests, seeding): the same rows a confirmed sign-up leaves.
 * The password is not checked against the rule.
 */
export async function onayliKullaniciEkle(
  db: Veritabani,
  k: { eposta: string; sifre: string; veri?: Record<string, unknown> },
): Promise<string> {
  const eposta = epostaSadelestir(k.eposta);
  const sifreOzeti = await bcrypt.hash(k.sifre, 4);
  return db.islem(async (tx) => {
    const r = await tx.sorgu<{ id: string }>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
       values ($1, $2, $3, now()) returning id`,
      [eposta, sifreOzeti, JSON.stringify(k.veri ?? {})],
    );
    const id = r.rows[0].id;
    await tx.sorgu(
      `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, 'email', $2, $3)`,
      [id, id, JSON.stringify({ sub: id, email: eposta, phone_verified: false })],
    );
    return id;
  });
}

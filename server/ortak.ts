/**
 * Contracts between the parts of the backend gateway, so that the database layer,
 * authentication, the data API, storage and the product service can be built and
 * tested apart and wired together in one place (server/uygulama.ts).
 */

export type Satir = Record<string, unknown>;

export interface SorguSonucu<T extends Satir = Satir> {
  rows: T[];
  rowCount: number;
  /** Column names and type oids in select order. */
  fields: { name: string; dataTypeID: number }[];
}

/** One connection or one open transaction. Values always travel as bind parameters ($1, $2, ...). */
export interface Sorgulayici {
  sorgu<T extends Satir = Satir>(sql: string, degerler?: unknown[]): Promise<SorguSonucu<T>>;
}

/**
 * The database: embedded PGlite (one transaction at a time, queued) or a PostgreSQL pool.
 * `islem` runs `is` in one transaction, commits when it resolves and rolls back when it throws.
 * Direct `sorgu` runs with the server's own (service) rights: never on behalf of a caller.
 */
export interface Veritabani extends Sorgulayici {
  motor: 'pglite' | 'postgres';
  islem<T>(is: (tx: Sorgulayici) => Promise<T>): Promise<T>;
  kapat(): Promise<void>;
}

/** Claims of the caller, as the access token carries them (or the anonymous default). */
export interface Iddialar {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  user_metadata?: Record<string, unknown>;
  app_metadata?: Record<string, unknown>;
  [ad: string]: unknown;
}

/**
 * Checks an access token (signature, expiry, not revoked). Answers null for anything
 * invalid; never throws for bad input.
 */
export type BelirtecDogrulayici = (belirtec: string) => Promise<Iddialar | null>;

/**
 * Variables the gateway's front middleware sets on every Hono context before a
 * sub-application runs: `iddialar` is the verified caller, or the anonymous claims
 * when the request carried no user token. A request with a bad or expired token
 * never reaches a sub-application: the middleware answers 401 itself.
 */
export type GecitDegiskenleri = { iddialar: Iddialar };
export type GecitOrtami = { Variables: GecitDegiskenleri };

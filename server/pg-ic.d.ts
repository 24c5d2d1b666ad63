// The one internal module of the pg driver the gateway uses (server/db/tekSenkron.ts).
declare module 'pg/lib/utils' {
  const utils: { prepareValue(v: unknown): unknown };
  export default utils;
}

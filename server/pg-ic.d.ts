// The one internal module of the pg driver the gateway uses (server/db: binding values as text).
declare module 'pg/lib/utils' {
  const utils: { prepareValue(v: unknown): unknown };
  export default utils;
}

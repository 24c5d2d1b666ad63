/**
 * Folding for matching place names and search words: "İSTANBUL", "istanbul" and
 * "Istanbul" all fold alike. The one Turkish folding of the app and the server.
 */
export { anahtarKatla as katla } from '@/core/turkce';

/** The design system in one import: theme, brand marks, icons, components, frames and the alert. */
export * from './tema';
export * from './marka';
export * from './cizim';
export * from './Ikon';
export * from './kit';
export * from './Bos';
export * from './cerceve';
export * from './Alert';
export { YAZI_DOSYALARI } from './yazilar';

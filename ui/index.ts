/** The design system in one import: theme, brand marks, icons, components, frames and the alert. */
export * from './Alert';
export * from './Bos';
export * from './cerceve';
export * from './cizim';
export * from './Ikon';
export * from './kit';
export * from './marka';
export * from './tema';
export { YAZI_DOSYALARI } from './yazilar';

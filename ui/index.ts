/** The design system in one import: theme, brand marks, icons, components, frames, forms, lists and the alert. */
export * from './Alert';
export * from './Bos';
export * from './cerceve';
export * from './cizim';
export * from './form';
export * from './hareket';
export * from './Ikon';
export * from './kit';
export * from './liste';
export * from './marka';
export * from './sorular';
export * from './tema';
export { YAZI_DOSYALARI } from './yazilar';

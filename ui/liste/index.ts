/** List screens: the frame, the read's states, pull to refresh and the long lists. */
export * from './ListeSayfasi';
export * from './okuma';
export * from './UzunListe';
export * from './yenile';

/** Every cached accessor and change operation of the app, one module per domain. */
export * from './asistan';
export * from './ilan';
export * from './kisisel';
export * from './organizer';
export * from './site';
export * from './tazele';
export * from './temel';
export * from './topluluk';
export * from './yerel';

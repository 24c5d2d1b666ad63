/** Every cached accessor and change operation of the app, one module per domain. */
export * from './temel';
export * from './organizer';
export * from './kisisel';
export * from './site';
export * from './topluluk';
export * from './ilan';
export * from './yerel';

/** The one module that talks to the outside local-information services. */
export * from './getir';
export * from './kuvesta';
export * from './rovena';
export * from './hava';

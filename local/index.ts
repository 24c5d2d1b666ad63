/** The one module that talks to the outside local-information services. */
export * from './getir';
export * from './hava';
export * from './kuvesta';
export * from './rovena';

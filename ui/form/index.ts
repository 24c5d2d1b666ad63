/** Forms: the submit hook, the return-key order and the date and amount fields. */
export * from './gonderim';
export * from './sira';
export * from './TarihAlani';
export * from './TutarAlani';

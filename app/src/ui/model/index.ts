// Pure models of the interface kit: plain data in, what to draw out.
export * from './period';
export * from './medal';
export * from './bars';
export * from './evolution';
export * from './layout';
export * from './scale';

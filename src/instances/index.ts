export * from './backend';
export * from './collections';

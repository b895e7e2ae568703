// The alchemy table screen.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './home/alchemy-table-screen';

// The farm's plots, seeds and growth.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './home/farm';

// The stored terrain layout of the overworld and its generation.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './overworld/overworld-terrain';

// The launch data of one battle as the battle scene reads it.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './battle-context';

// The underground arena's trainers, stakes and matches.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './challenges/arena';

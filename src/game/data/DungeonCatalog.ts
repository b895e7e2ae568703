// The dungeon catalogue, its rewards and the day key.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './challenges/dungeons';

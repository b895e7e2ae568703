// The national day festival and its memory game.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './home/national-day-festival';
export * from './home/national-day-memory-board';

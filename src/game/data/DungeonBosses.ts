// The dungeon bosses and the robot tower floors.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './challenges/dungeon-bosses';

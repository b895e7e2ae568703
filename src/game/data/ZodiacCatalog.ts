// The twelve zodiac bosses and the final mecha they lead to.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './challenges/zodiac';
export * from './challenges/final-mecha';

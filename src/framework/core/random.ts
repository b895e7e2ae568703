// The one gameplay random source. Every rule draws through `random()`; tests swap
// in a seeded generator. Ids and key material use secure-random.ts instead.

export type RandomSource = () => number;

const defaultSource: RandomSource = () => Math.random();
let source: RandomSource = defaultSource;

/** A uniform draw in [0, 1). */
export function random(): number {
  return source();
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function resetRandomSource(): void {
  source = defaultSource;
}

/** A small seeded generator (mulberry32), for tests and simulations. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whole number in [min, max], both included. */
export function randomInt(min: number, max: number, draw: RandomSource = random): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  return low + Math.floor(draw() * (high - low + 1));
}

// Every unit test starts with the gameplay random source seeded from its own name,
// so a test that does not pin its draws still runs the same way every time.
import { beforeEach, expect } from 'vitest';
import { createSeededRandom, setRandomSource } from '../../src/framework/core/random';

function seedOf(name: string): number {
  let hash = 2166136261;
  for (let index = 0; index < name.length; index += 1) hash = Math.imul(hash ^ name.charCodeAt(index), 16777619);
  return hash >>> 0;
}

beforeEach(() => {
  setRandomSource(createSeededRandom(seedOf(expect.getState().currentTestName ?? '')));
});

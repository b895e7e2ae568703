// Battle scene operations are plain objects of methods over the scene; the scene
// class mounts each object on its prototype, and the tests mount the same objects
// on a scene without the engine.
import type { BattleScene } from '../BattleScene';

/** Types `this` of every method as the battle scene. */
export function defineBattleOperations<T extends object>(operations: T & ThisType<BattleScene>): T {
  return operations;
}

/** Mounts operation objects on a prototype; a name defined twice is a fault. */
export function mountBattleOperations(prototype: object, operations: readonly object[]): void {
  const mounted = new Set<string>();
  for (const group of operations) {
    for (const name of Object.keys(Object.getOwnPropertyDescriptors(group))) {
      if (mounted.has(name)) throw new Error(`BattleScene operation mounted twice: ${name}`);
      mounted.add(name);
    }
    Object.defineProperties(prototype, Object.getOwnPropertyDescriptors(group));
  }
}

// Every creature design, by the id its art key names.
import type { Design } from '../kit';
import river from './river';
import forest from './forest';
import ruins from './ruins';
import mine from './mine';
import core from './core';
import chaos from './chaos';
import bosses from './bosses';
import zodiac from './zodiac';
import trials from './trials';
import story from './story';

const ALL: Design[] = [...river, ...forest, ...ruins, ...mine, ...core, ...chaos, ...bosses, ...zodiac, ...trials, ...story];

/**
 * Built once, when the module loads. The read-only type stops importers from changing it at
 * compile time.
 */
export const DESIGNS: ReadonlyMap<string, Design> = (() => {
  const map = new Map<string, Design>();
  for (const d of ALL) {
    // Map.set would silently replace the earlier design, so a repeated id stops the import
    // instead.
    if (map.has(d.id)) throw new Error(`two creature designs for "${d.id}"`);
    map.set(d.id, d);
  }
  return map;
})();

// The region table of the overworld, in its fixed order. The first row is the
// region every unknown id falls back to.

import { deepFreeze } from '../freeze';

export type RegionId = 'river' | 'forest' | 'mine' | 'ruins' | 'mine-shaft' | 'star-core' | 'chaos-land';

export interface Region {
  readonly id: RegionId;
  /** Full name for the HUD, toasts and screens. */
  readonly name: string;
  /** Short name for labels. */
  readonly shortName: string;
  /** Story chapter from which the region is open. */
  readonly unlockChapter: number;
  /** Whether walking here meets wild pets. */
  readonly allowWildEncounters: boolean;
}

export const REGIONS: readonly Region[] = deepFreeze([
  { id: 'river', name: '澄川河畔', shortName: '河畔', unlockChapter: 1, allowWildEncounters: true },
  { id: 'forest', name: '枯萎森林边缘', shortName: '森林', unlockChapter: 2, allowWildEncounters: true },
  { id: 'mine', name: '矿山自治城', shortName: '矿山', unlockChapter: 4, allowWildEncounters: true },
  { id: 'ruins', name: '阿尔法遗址', shortName: '遗址', unlockChapter: 3, allowWildEncounters: true },
  { id: 'mine-shaft', name: '地下抽取井', shortName: '抽取井', unlockChapter: 5, allowWildEncounters: true },
  { id: 'star-core', name: 'vu核心', shortName: '核心', unlockChapter: 6, allowWildEncounters: true },
  { id: 'chaos-land', name: '混沌之地', shortName: '混沌', unlockChapter: 8, allowWildEncounters: true },
] satisfies Region[]);

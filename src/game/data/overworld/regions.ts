// The region table of the overworld, in its fixed order. The first row is the
// region every unknown id falls back to.

import { deepFreeze } from '../freeze';

export type RegionId = 'river' | 'forest' | 'mine' | 'ruins' | 'mine-shaft' | 'star-core' | 'chaos-land';

export interface RegionPalette {
  /** Fills the region on the world map. */
  readonly ground: number;
  /** The HUD's region bar, the world map's outlines and the region's buttons. */
  readonly accent: number;
}

export interface Region {
  readonly id: RegionId;
  /** Full name for the HUD, toasts and screens. */
  readonly name: string;
  /** Short name for labels. */
  readonly shortName: string;
  /** One sentence for the codex. */
  readonly description: string;
  readonly palette: RegionPalette;
  /** Story chapter from which the region is open (chaos-land also needs the whole main line). */
  readonly unlockChapter: number;
  /** Whether walking here meets wild pets. */
  readonly allowWildEncounters: boolean;
}

export const REGIONS: readonly Region[] = deepFreeze([
  {
    id: 'river',
    name: '澄川河畔',
    shortName: '河畔',
    description: '复苏庆典后的河域，水灵族群仍在此守望。',
    palette: { ground: 0x68b974, accent: 0x2388b8 },
    unlockChapter: 1,
    allowWildEncounters: true,
  },
  {
    id: 'forest',
    name: '枯萎森林边缘',
    shortName: '森林',
    description: '旧日黯蚀留下的痕迹尚未完全消失。',
    palette: { ground: 0x407d4f, accent: 0x1d5435 },
    unlockChapter: 2,
    allowWildEncounters: true,
  },
  {
    id: 'mine',
    name: '矿山自治城',
    shortName: '矿山',
    description: '重建中的矿区，旧技术与新秩序在此交错。',
    palette: { ground: 0xa96e4a, accent: 0x68514a },
    unlockChapter: 4,
    allowWildEncounters: true,
  },
  {
    id: 'ruins',
    name: '阿尔法遗址',
    shortName: '遗址',
    description: '抽取站残骸仍在低鸣，模块碎片的讯号来自这里。',
    palette: { ground: 0x58697b, accent: 0x293847 },
    unlockChapter: 3,
    allowWildEncounters: true,
  },
  {
    id: 'mine-shaft',
    name: '地下抽取井',
    shortName: '抽取井',
    description: '被旧时代管线贯穿的深层矿井，星能正在这里被增幅并输往核心。',
    palette: { ground: 0x484653, accent: 0xd78855 },
    unlockChapter: 5,
    allowWildEncounters: true,
  },
  {
    id: 'star-core',
    name: 'vu核心',
    shortName: '核心',
    description: 'Ostrelvu的调律中枢，旧时代的抽取协议仍在等待最后一次校准。',
    palette: { ground: 0x253456, accent: 0x8dc8ff },
    unlockChapter: 6,
    allowWildEncounters: true,
  },
  {
    id: 'chaos-land',
    name: '混沌之地',
    shortName: '混沌',
    description: 'vu终局之后显现的裂隙荒原，失序能量孕育着全新的高阶宠物。',
    palette: { ground: 0x252341, accent: 0xa96bff },
    unlockChapter: 8,
    allowWildEncounters: true,
  },
] satisfies Region[]);

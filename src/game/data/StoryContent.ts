// The nineteen story NPCs: quest givers and the characters through whom side
// features are entered, where they stand and from when, and what they say outside
// a quest.
import { deepFreeze } from './freeze';
import { SKILL_MASTER_NPC_ID } from './SkillMasterCatalog';
import { clone } from './stored-values';

export const PET_FUSION_MAGE_NPC_ID = 'pet-fusion-mage';
const PET_FUSION_UNLOCK_CHAPTER = 2;
const POSTGAME_CHAPTER = 8;
/** The lucky egg elder; hidden once the golden egg is bought. */
export const STORY_LUCKY_EGG_ELDER_NPC_ID = 'lucky-egg-elder';

export interface StoryNpc {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly regionIds: readonly string[];
  /** Region-local design point; the same point in each of its regions. */
  readonly position: { readonly x: number; readonly y: number };
  readonly unlockChapter?: number;
  readonly unlockMainQuestComplete?: boolean;
  readonly idleDialogue: string;
  readonly asset: { readonly key: string; readonly url: string };
}

type NpcRow = [
  id: string,
  name: string,
  title: string,
  regionIds: string[],
  x: number,
  y: number,
  /** The texture key after "npc-", and the art file's name when it differs. */
  art: string | [key: string, file: string],
  idleDialogue: string,
  gate?: { unlockChapter?: number; unlockMainQuestComplete?: boolean },
];

const POSTGAME_GATE = { unlockChapter: POSTGAME_CHAPTER, unlockMainQuestComplete: true };

const NPC_ROWS: NpcRow[] = [
  ['lanzhou', '岚舟', '守护者导师', ['river', 'star-core'], 500, 300, 'lanzhou', 'vu恢复平衡前，守护者必须保持警觉。'],
  ['lanxi', '澜汐', '水灵后代', ['river'], 390, 400, 'lanxi', '河流记得每一次共鸣，也记得每一个守护它的人。'],
  [STORY_LUCKY_EGG_ELDER_NPC_ID, '剩蛋老人', '福蛋赠礼人', ['river'], 100, 700, 'lucky-egg-elder',
    '家人们，点点分享，送个福蛋。花费 5000 金币，就能带走一枚金色宠物蛋。每位守护者只能领取一次。'],
  ['national-day-guide-2026', 'vu庆典使', '国庆活动使者', ['river'], 250, 700, ['national-day-guide-2026', 'national-day-guide'],
    '国庆快乐！每天来领取庆典钻石，还可以参加水果记忆游戏。'],
  ['cenya', '岑芽', '森林守望者', ['forest'], 230, 560, 'cenya', '别踩断新芽，它们正在替森林传递消息。'],
  ['luoyan', '洛研', '遗址研究员', ['ruins', 'star-core'], 520, 470, 'luoyan', '旧时代的机器不会说谎，但它们常常遗漏最重要的前提。'],
  [PET_FUSION_MAGE_NPC_ID, '星纹法师', '宠物合体术士', ['ruins'], 610, 560, 'star-weave-mage',
    '两份共鸣可以重写成一份新的生命记录。带来两只同种宠物，我会替它们完成合体。', { unlockChapter: PET_FUSION_UNLOCK_CHAPTER }],
  [SKILL_MASTER_NPC_ID, '栖墨', '技能大师', ['ruins'], 250, 550, 'skill-master-qimo',
    '技能并不止写在天赋里。带来技能书，我会替你的伙伴打开新的共鸣槽。'],
  ['aila', '艾拉', '矿山工程师', ['mine', 'mine-shaft'], 232, 515, 'aila', '设备可以重建，矿工和宠物都不能拿来赌。'],
  ['boen', '伯恩', '矿脉检修员', ['mine'], 500, 580, 'boen', '井下的回声不对劲，听上去像有人在数拍子。'],
  ['old-farmer', '老农民', 'vu农场主', ['mine'], 690, 510, 'old-farmer', '土地还能种出希望。要不要来看看我的九格试验田？'],
  ['warehouse-manager', '库岚', 'vu仓储管理员', ['mine'], 570, 510, 'warehouse-manager',
    '每一格仓位都有记录。需要为伙伴或补给吗腾出更多空间吗？'],
  ['arena-master', '黎夜', '地下竞技场主持人', ['mine'], 360, 520, 'arena-host',
    '想把实力换成筹码吗？在这里，每天三场，胜者带走双倍押注。'],
  ['master-blacksmith', '赫铸', '星炉锻造师', ['mine'], 680, 710, 'master-blacksmith',
    '锤火只会回应敢承担后果的人。通过试炼后，我会替你开启星炉。'],
  ['forge-deity', '赤炉', '锻造神', ['mine'], 590, 650, 'forge-deity', '十锻之器会唤醒炉心。带着你的极限之作，再来向我索取赤焰。'],
  ['vita', '维塔', '临时导航员', ['mine-shaft'], 514, 500, 'vita', '导航链路维持中。请避开未校准的升降轨道。'],
  ['postgame-mercenary', '雇佣人', '远征契约官', ['chaos-land'], 220, 330, ['postgame-mercenary', 'mercenary'],
    '把闲置的伙伴交给远征队吧。六小时后，他们会带着战利品回来。', POSTGAME_GATE],
  ['postgame-mystery', '神秘人', '异色观测者', ['chaos-land'], 530, 330, ['postgame-mystery', 'mystery-person'],
    '异色并非偶然，只是vu通常不肯让你看见它。付出代价，我可以让观测窗口打开更久。', POSTGAME_GATE],
  ['dark-erosion-guard', '黯蚀王守卫', '黯蚀王试炼守门人', ['chaos-land'], 700, 540, 'dark-erosion-guard',
    '前方是黯蚀王的封印。若与我交战，战斗的余波会引来黯蚀王，之后的道路将变得十分困难。你若仍要挑战，我会派出六只稀有宠物守卫。',
    POSTGAME_GATE],
];

export const STORY_NPCS: readonly StoryNpc[] = deepFreeze(
  NPC_ROWS.map(([id, name, title, regionIds, x, y, art, idleDialogue, gate]) => ({
    id,
    name,
    title,
    regionIds,
    position: { x, y },
    ...(gate ?? {}),
    idleDialogue,
    asset: { key: `npc-${Array.isArray(art) ? art[0] : art}`, url: `assets/art/npcs/${Array.isArray(art) ? art[1] : art}.png` },
  })),
);

export type StoryMapAssetStatus = 'ready' | 'replace-placeholder';

export interface StoryMapAssetSlot {
  readonly regionId: string;
  /** Where the region's map art is expected. */
  readonly path: string;
  /** "ready" when that art is in place; "replace-placeholder" while the region is drawn without it. */
  readonly status: StoryMapAssetStatus;
}

/** The map art slots of the story regions; a checklist for the art, read by no operation. */
export const STORY_MAP_ASSET_SLOTS: readonly StoryMapAssetSlot[] = deepFreeze(
  (
    [
      ['river', 'replace-placeholder'],
      ['forest', 'replace-placeholder'],
      ['ruins', 'ready'],
      ['mine', 'ready'],
      ['mine-shaft', 'ready'],
      ['star-core', 'ready'],
    ] as const
  ).map(([regionId, status]) => ({ regionId, path: `assets/art/terrain/${regionId}/base.png`, status })),
);

const NPCS_BY_ID = new Map(STORY_NPCS.map((npc) => [npc.id, npc]));

/** A copy of the NPC's row, or null for an id outside the catalog. */
export function getStoryNpc(npcId: unknown): StoryNpc | null {
  const npc = typeof npcId === 'string' ? NPCS_BY_ID.get(npcId) : undefined;
  return npc ? clone(npc) : null;
}

export interface RegionNpcOptions {
  /** No chapter limit when absent. */
  storyChapter?: number;
  mainQuestComplete?: boolean;
  hiddenNpcIds?: unknown;
}

/** The NPCs standing in a region for the player's progress, as copies in catalog order. */
export function getRegionNpcs(regionId: unknown, options: RegionNpcOptions = {}): StoryNpc[] {
  const hidden = new Set(Array.isArray(options.hiddenNpcIds) ? options.hiddenNpcIds.map((id) => String(id)) : []);
  const chapter = options.storyChapter;
  return STORY_NPCS.filter(
    (npc) =>
      typeof regionId === 'string' &&
      npc.regionIds.includes(regionId) &&
      (npc.unlockChapter === undefined || chapter === undefined || chapter >= npc.unlockChapter) &&
      (!npc.unlockMainQuestComplete || options.mainQuestComplete === true) &&
      !hidden.has(npc.id),
  ).map((npc) => clone(npc));
}

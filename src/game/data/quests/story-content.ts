// The story NPCs standing at fixed points of the overworld's regions, with the
// lookup by id and the filter that decides who stands in a region for the
// player's story progress. Positions are region-local design units.
import { SKILL_MASTER_NPC_ID } from '../skillMasterCatalog';
import { deepFreeze } from '../freeze';

/**
 * The catalogue row below takes its id from this constant, so code that looks the fusion mage up
 * through it keeps finding the row if the text changes.
 */
export const PET_FUSION_MAGE_NPC_ID = 'pet-fusion-mage';

/**
 * One NPC as the lookups hand it out. The two unlock fields are conditions on the player's
 * progress, and an NPC without either stands in its regions from the start.
 */
export interface StoryNpc {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  /**
   * An NPC with several regions uses the same position in each: 岚舟 stands at 500, 300 in both
   * river and star-core.
   */
  readonly regionIds: readonly string[];
  readonly position: { readonly x: number; readonly y: number };
  /**
   * Lowest story chapter at which the NPC appears, that chapter included.
   */
  readonly unlockChapter?: number;
  readonly unlockMainQuestComplete?: boolean;
  readonly idleDialogue: string;
  readonly asset: { readonly key: string; readonly url: string };
}

/**
 * Column order: id, name, title, regions, x, y, gate, idle dialogue, asset key, picture file name
 * without folder or extension. A null gate means no unlock condition.
 */
type Row = [string, string, string, string[], number, number, { chapter?: number; questLine?: true } | null, string, string, string];

/**
 * The conditional spreads leave an unlock key out altogether when the gate lacks it, instead of
 * storing undefined. POSTGAME yields unlockChapter 8 and unlockMainQuestComplete true, and the
 * file name mercenary becomes assets/art/npcs/mercenary.png.
 */
function row([id, name, title, regionIds, x, y, gate, idleDialogue, key, file]: Row): StoryNpc {
  return {
    id,
    name,
    title,
    regionIds,
    position: { x, y },
    ...(gate?.chapter !== undefined ? { unlockChapter: gate.chapter } : {}),
    ...(gate?.questLine ? { unlockMainQuestComplete: true } : {}),
    idleDialogue,
    asset: { key, url: `assets/art/npcs/${file}.png` },
  };
}

/**
 * Not exported and used only in the elder's dialogue, so changing it changes the spoken price and
 * no charge.
 */
const GOLDEN_PET_EGG_GOLD_COST = 5000;
const POSTGAME: Row[6] = { chapter: 8, questLine: true };

/**
 * Row order is the order in which getRegionNpcs returns the NPCs. The satisfies clause makes the
 * compiler read each literal as a Row tuple, so a missing or swapped column of another type fails
 * the build.
 */
export const STORY_NPCS: readonly StoryNpc[] = deepFreeze(
  (
    [
      ['lanzhou', '岚舟', '守护者导师', ['river', 'star-core'], 500, 300, null, 'vu恢复平衡前，守护者必须保持警觉。', 'npc-lanzhou', 'lanzhou'],
      ['lanxi', '澜汐', '水灵后代', ['river'], 390, 400, null, '河流记得每一次共鸣，也记得每一个守护它的人。', 'npc-lanxi', 'lanxi'],
      [
        'lucky-egg-elder', '剩蛋老人', '福蛋赠礼人', ['river'], 100, 700, null,
        `家人们，点点分享，送个福蛋。花费 ${GOLDEN_PET_EGG_GOLD_COST} 金币，就能带走一枚金色宠物蛋。每位守护者只能领取一次。`,
        'npc-lucky-egg-elder', 'lucky-egg-elder',
      ],
      [
        'national-day-guide-2026', 'vu庆典使', '国庆活动使者', ['river'], 250, 700, null,
        '国庆快乐！每天来领取庆典钻石，还可以参加水果记忆游戏。', 'npc-national-day-guide-2026', 'national-day-guide',
      ],
      ['cenya', '岑芽', '森林守望者', ['forest'], 230, 560, null, '别踩断新芽，它们正在替森林传递消息。', 'npc-cenya', 'cenya'],
      ['luoyan', '洛研', '遗址研究员', ['ruins', 'star-core'], 520, 470, null, '旧时代的机器不会说谎，但它们常常遗漏最重要的前提。', 'npc-luoyan', 'luoyan'],
      [
        PET_FUSION_MAGE_NPC_ID, '星纹法师', '宠物合体术士', ['ruins'], 610, 560, { chapter: 2 },
        '两份共鸣可以重写成一份新的生命记录。带来两只同种宠物，我会替它们完成合体。', 'npc-star-weave-mage', 'star-weave-mage',
      ],
      [
        SKILL_MASTER_NPC_ID, '栖墨', '技能大师', ['ruins'], 250, 550, null,
        '技能并不止写在天赋里。带来技能书，我会替你的伙伴打开新的共鸣槽。', 'npc-skill-master-qimo', 'skill-master-qimo',
      ],
      ['aila', '艾拉', '矿山工程师', ['mine', 'mine-shaft'], 232, 515, null, '设备可以重建，矿工和宠物都不能拿来赌。', 'npc-aila', 'aila'],
      ['boen', '伯恩', '矿脉检修员', ['mine'], 500, 580, null, '井下的回声不对劲，听上去像有人在数拍子。', 'npc-boen', 'boen'],
      ['old-farmer', '老农民', 'vu农场主', ['mine'], 690, 510, null, '土地还能种出希望。要不要来看看我的九格试验田？', 'npc-old-farmer', 'old-farmer'],
      [
        'warehouse-manager', '库岚', 'vu仓储管理员', ['mine'], 570, 510, null,
        '每一格仓位都有记录。需要为伙伴或补给吗腾出更多空间吗？', 'npc-warehouse-manager', 'warehouse-manager',
      ],
      [
        'arena-master', '黎夜', '地下竞技场主持人', ['mine'], 360, 520, null,
        '想把实力换成筹码吗？在这里，每天三场，胜者带走双倍押注。', 'npc-arena-host', 'arena-host',
      ],
      [
        'master-blacksmith', '赫铸', '星炉锻造师', ['mine'], 680, 710, null,
        '锤火只会回应敢承担后果的人。通过试炼后，我会替你开启星炉。', 'npc-master-blacksmith', 'master-blacksmith',
      ],
      [
        'forge-deity', '赤炉', '锻造神', ['mine'], 590, 650, null,
        '十锻之器会唤醒炉心。带着你的极限之作，再来向我索取赤焰。', 'npc-forge-deity', 'forge-deity',
      ],
      ['vita', '维塔', '临时导航员', ['mine-shaft'], 514, 500, null, '导航链路维持中。请避开未校准的升降轨道。', 'npc-vita', 'vita'],
      [
        'postgame-mercenary', '雇佣人', '远征契约官', ['chaos-land'], 220, 330, POSTGAME,
        '把闲置的伙伴交给远征队吧。六小时后，他们会带着战利品回来。', 'npc-postgame-mercenary', 'mercenary',
      ],
      [
        'postgame-mystery', '神秘人', '异色观测者', ['chaos-land'], 530, 330, POSTGAME,
        '异色并非偶然，只是vu通常不肯让你看见它。付出代价，我可以让观测窗口打开更久。', 'npc-postgame-mystery', 'mystery-person',
      ],
      [
        'dark-erosion-guard', '黯蚀王守卫', '黯蚀王试炼守门人', ['chaos-land'], 700, 540, POSTGAME,
        '前方是黯蚀王的封印。若与我交战，战斗的余波会引来黯蚀王，之后的道路将变得十分困难。你若仍要挑战，我会派出六只稀有宠物守卫。',
        'npc-dark-erosion-guard', 'dark-erosion-guard',
      ],
    ] satisfies Row[]
  ).map(row),
);

/**
 * Ids must stay unique: with a duplicate this map would keep the last row, while getRegionNpcs
 * would return both.
 */
const BY_ID = new Map(STORY_NPCS.map((npc) => [npc.id, npc]));

/**
 * The outer spread is shallow, so the region list, position and asset are copied one by one;
 * otherwise callers would share those nested objects with the catalogue.
 */
function copy(npc: StoryNpc): StoryNpc {
  return {
    ...npc,
    regionIds: [...npc.regionIds],
    position: { ...npc.position },
    asset: { ...npc.asset },
  };
}

/** A copy of the NPC's row, or null for an id outside the catalogue. */
export function getStoryNpc(npcId: unknown): StoryNpc | null {
  // A value that is not a string finds nothing here, whereas getRegionNpcs converts its region id
  // to text first.
  const npc = typeof npcId === 'string' ? BY_ID.get(npcId) : undefined;
  return npc ? copy(npc) : null;
}

/**
 * The defaults differ: without storyChapter the chapter condition is skipped, but without
 * mainQuestComplete the quest condition fails. With no options 星纹法师 shows in ruins, while
 * chaos-land stays empty.
 */
export interface RegionNpcOptions {
  storyChapter?: number;
  mainQuestComplete?: boolean;
  hiddenNpcIds?: unknown;
}

/** The NPCs standing in a region for the given progress, as copies, in catalogue order. */
export function getRegionNpcs(regionId: unknown, options: RegionNpcOptions = {}): StoryNpc[] {
  // Anything but an array hides nobody. Entries become text because they are compared with string
  // ids.
  const hidden = Array.isArray(options.hiddenNpcIds) ? options.hiddenNpcIds.map(String) : [];
  const chapter = options.storyChapter;
  // All conditions must hold together. In ruins, chapter 1 gives 洛研 and 栖墨, and chapter 2 adds
  // 星纹法师 between them. In chaos-land, chapter 7 gives nobody even with the main quest complete;
  // chapter 8 then gives all three.
  return STORY_NPCS.filter(
    (npc) =>
      npc.regionIds.includes(String(regionId)) &&
      (npc.unlockChapter === undefined || chapter === undefined || chapter >= npc.unlockChapter) &&
      (npc.unlockMainQuestComplete !== true || options.mainQuestComplete === true) &&
      !hidden.includes(npc.id),
  ).map(copy);
}

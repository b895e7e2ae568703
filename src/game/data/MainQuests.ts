// The main quest line: 23 quests over 8 chapters in the order of play, the bosses
// of the battle quests, and the tables that carry quest ids of older story layouts
// forward. Quest ids are stored in every profile, so each one is permanent.
import { deepFreeze } from './freeze';
import { SKILL_MASTER_NPC_ID } from './SkillMasterCatalog';
import { clone } from './stored-values';

/**
 * The condition a counted objective is measured against. Two quests carry one, and both repeat
 * their `actionType` in `type`. The capture in chapter 1 narrows it with region `river`, species
 * `syyh` and count 1, while the talisman quest of chapter 7 gives a count of 12 and no other
 * field. Talk and battle quests hold null instead, so a reader has to test for null before looking
 * at these fields.
 */
export interface MainQuestRequirement {
  readonly type: string;
  readonly regionId?: string;
  readonly petIcon?: string;
  readonly rating?: string;
  readonly itemId?: string;
  readonly count?: number;
}

export interface MainQuestRewardItem {
  readonly itemId: string;
  readonly quantity: number;
}

/**
 * The finished form of a reward. createQuest turns a missing `items` or `abilities` into an empty
 * frozen list, so a reader can loop over both without a check for undefined.
 */
export interface MainQuestReward {
  readonly starCoin: number;
  readonly items: readonly MainQuestRewardItem[];
  readonly abilities: readonly string[];
}

/**
 * Plain data for one story fight; a battle unit still has to be built from it. Since `enemyCount`
 * includes the boss, the value 3 of the level 100 `zero-tuner` fight means two guards, and these
 * take the first two entries of its `minionIcons`, `qvnb` and `zrjl`.
 */
export interface MainQuestBoss {
  readonly name: string;
  readonly petIcon: string;
  readonly assetKey: string;
  readonly level: number;
  readonly talent: number;
  /** Enemies of the fight, the boss included. */
  readonly enemyCount: number;
  /**
   * Present on four of the seven bosses, with 1.5, 1.5, 3 and 4 in story order. The bosses of
   * levels 10, 20 and 85 leave it out, so code that reads it must be ready for undefined.
   */
  readonly hpMultiplier?: number;
  /** Flat additions to the boss's battle stats, by stat key. */
  readonly statBonuses?: Readonly<Record<string, number>>;
  /** Guard species, used in turn for guards 1 to enemyCount − 1. */
  readonly minionIcons: readonly string[];
  /**
   * The seven bosses hold seven different values here. The key stands apart from `name` and
   * `skillNames`, so those display texts can be reworded without changing it.
   */
  readonly mechanic: string;
  readonly skillNames: readonly string[];
  /** Built with the final mecha builder instead of from `petIcon`. */
  readonly finalMecha?: boolean;
}

/**
 * Region and NPC are stored together because an NPC id alone does not settle the place: `lanzhou`
 * is met in `river` and later in `star-core`, and `luoyan` in `ruins` and later in `star-core`.
 */
export interface MainQuestTarget {
  readonly regionId: string;
  readonly npcId: string;
  /** The NPC's display name, used inside texts. */
  readonly npc: string;
}

/**
 * The record handed to the rest of the program. Unlike MainQuestDefinition it has no optional
 * fields at its top level: createQuest writes null where the definition leaves out
 * `completeDialogue`, `requirement`, `boss` or `unlocks`, so a reader tests for one empty value
 * instead of two.
 */
export interface MainQuest {
  readonly id: string;
  readonly chapter: number;
  /**
   * Counts from 1 without gaps inside a chapter, so it can be shown against
   * getMainQuestChapterQuestCount: `chapter2-forest-heart` is stage 2 of 2, `chapter1-river-echo`
   * stage 3 of 3. A quest inserted in mid-chapter shifts the stages after it, and they have to be
   * renumbered by hand.
   */
  readonly stage: number;
  readonly title: string;
  readonly summary: string;
  readonly objective: string;
  readonly target: MainQuestTarget;
  readonly actionType: string;
  readonly dialogue: string;
  /** What the target says instead once a counted objective is complete; null to keep `dialogue`. */
  readonly completeDialogue: string | null;
  readonly requirement: MainQuestRequirement | null;
  readonly reward: MainQuestReward;
  readonly boss: MainQuestBoss | null;
  /**
   * Set on the last quest of chapters 1 to 7, where `storyChapter` is the quest's own chapter plus
   * one; chapter 7 therefore opens chapter 8. The last quest of chapter 8 has nothing after it and
   * stays null, as do the quests inside a chapter.
   */
  readonly unlocks: { readonly storyChapter: number } | null;
}

/**
 * The form in which quests are written below. Fields that many quests don't need are optional
 * here, so a talk quest can stop at its reward; createQuest supplies the missing values.
 */
export interface MainQuestDefinition {
  id: string;
  chapter: number;
  stage: number;
  title: string;
  summary: string;
  objective: string;
  target: MainQuestTarget;
  actionType: string;
  dialogue: string;
  completeDialogue?: string;
  reward: { starCoin: number; items?: readonly MainQuestRewardItem[]; abilities?: readonly string[] };
  requirement?: MainQuestRequirement | null;
  boss?: MainQuestBoss | null;
  unlocks?: { readonly storyChapter: number } | null;
}

export const MAIN_QUEST_SCHEMA_VERSION = 4;
/**
 * The types whose progress is a count or a hand-in. Of the keys in ACTION_LABELS, `talk` and
 * `battle` are absent. `as const` keeps the entries as literal types, so a union of the five names
 * can be derived from the list, and the freeze stops changes at run time.
 */
export const MAIN_QUEST_TRACKED_OBJECTIVE_TYPES = Object.freeze([
  'capture',
  'defeat',
  'collectRating',
  'deliver',
  'zodiacTalisman',
] as const);

const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  talk: '交谈',
  capture: '捕捉',
  defeat: '击败',
  collectRating: '收集',
  deliver: '交付',
  zodiacTalisman: '收集护符',
  battle: '挑战首领',
});
const DEFAULT_ACTION_LABEL = '推进任务';

/** The Chinese verb of an action type; "推进任务" for any other value. */
export function getMainQuestActionLabel(actionType: unknown): string {
  // Object.hasOwn limits the lookup to the seven labels. A plain index would also find inherited
  // members, so the text `constructor` would yield a function instead of falling back to the
  // default label.
  return typeof actionType === 'string' && Object.hasOwn(ACTION_LABELS, actionType)
    ? (ACTION_LABELS[actionType] as string)
    : DEFAULT_ACTION_LABEL;
}

type RewardKind =
  | 'briefing'
  | 'investigation'
  | 'riverBoss'
  | 'forestBoss'
  | 'ruinsBoss'
  | 'mineBoss'
  | 'shaftBoss'
  | 'finalBoss'
  | 'zodiacScout'
  | 'zodiacRelay'
  | 'zodiacComplete'
  | 'finalBriefing'
  | 'finalCalibration'
  | 'finalMecha';

/**
 * Star coins and abilities by the quest's place in the story, not by quest id. Two rows are
 * shared: `briefing` pays the first stage of chapters 1 to 6, and `investigation` the second stage
 * of chapters 1, 3, 4, 5 and 6, so a change to either reaches several quests. The other rows serve
 * one quest each. Chapter 1 pays 90 + 130 + 260 = 480 star coins in total. Abilities come from the
 * six battles of chapters 1 to 6, one from each.
 */
const QUEST_REWARDS: Readonly<Record<RewardKind, { starCoin: number; abilities: readonly string[] }>> = deepFreeze({
  briefing: { starCoin: 90, abilities: [] },
  investigation: { starCoin: 130, abilities: [] },
  riverBoss: { starCoin: 260, abilities: ['resonancePrism'] },
  forestBoss: { starCoin: 340, abilities: ['purificationKit'] },
  ruinsBoss: { starCoin: 440, abilities: ['starCompass'] },
  mineBoss: { starCoin: 560, abilities: ['petNutrient'] },
  shaftBoss: { starCoin: 720, abilities: ['bondCatalyst'] },
  finalBoss: { starCoin: 1000, abilities: ['guardianBand'] },
  zodiacScout: { starCoin: 780, abilities: [] },
  zodiacRelay: { starCoin: 980, abilities: [] },
  zodiacComplete: { starCoin: 1400, abilities: [] },
  finalBriefing: { starCoin: 1600, abilities: [] },
  finalCalibration: { starCoin: 2000, abilities: [] },
  finalMecha: { starCoin: 5000, abilities: [] },
});

/**
 * Builds the reward part of a definition from its table row. The abilities are spread into a new
 * array, so the quest does not share the list held by QUEST_REWARDS. Items are empty for the whole
 * story line; a quest that should give items needs its own `reward` object in place of this
 * helper.
 */
function reward(kind: RewardKind): MainQuestDefinition['reward'] {
  const row = QUEST_REWARDS[kind];
  return { starCoin: row.starCoin, items: [], abilities: [...row.abilities] };
}

/** A frozen quest record; the boss record is frozen with everything in it. */
export function createQuest(definition: MainQuestDefinition): MainQuest {
  const given = definition.reward;
  // Object.freeze reaches one level deep, so the nested parts are frozen one by one.
  // `requirement`, the reward and its items are copied first, which leaves the caller's objects
  // changeable. `target` and `unlocks` are frozen as they were passed in, so a definition must not
  // share them with code that still wants to change them. An absent or null optional part comes
  // out as null.
  return Object.freeze({
    id: definition.id,
    chapter: definition.chapter,
    stage: definition.stage,
    title: definition.title,
    summary: definition.summary,
    objective: definition.objective,
    target: Object.freeze(definition.target),
    actionType: definition.actionType,
    dialogue: definition.dialogue,
    completeDialogue: definition.completeDialogue ?? null,
    requirement: definition.requirement ? Object.freeze({ ...definition.requirement }) : null,
    reward: Object.freeze({
      starCoin: given.starCoin,
      items: Object.freeze(Array.isArray(given.items) ? given.items.map((item) => Object.freeze({ ...item })) : []),
      abilities: Object.freeze(Array.isArray(given.abilities) ? [...given.abilities] : []),
    }),
    boss: definition.boss ? deepFreeze(definition.boss) : null,
    unlocks: definition.unlocks ? Object.freeze(definition.unlocks) : null,
  });
}

/**
 * Returns a new object on every call, which matters because createQuest freezes the target it
 * receives without copying it. Quests with the same NPC therefore hold equal but separate targets.
 */
const target = (regionId: string, npcId: string, npc: string): MainQuestTarget => ({ regionId, npcId, npc });
const unlocks = (storyChapter: number) => ({ storyChapter });
/**
 * One talent value for all seven story bosses; their difficulty is set apart through level,
 * `hpMultiplier`, `statBonuses` and the number of guards.
 */
const BOSS_TALENT = 150;

/**
 * Array order is the order of play, and firstQuestIds depends on it as well, so a new quest must
 * go in at its true place and not at the end. An id says little about today's content:
 * `chapter4-city-alarm` is a talk with the old farmer about the farm. Titles and texts may change,
 * but the id has to stay. `satisfies` checks the literals against MainQuestDefinition before
 * createQuest turns them into frozen records.
 */
export const MAIN_QUESTS: readonly MainQuest[] = Object.freeze(
  (
    [
      {
        id: 'chapter1-ceremony-afterglow',
        chapter: 1,
        stage: 1,
        title: '庆典余波',
        summary: '复苏庆典刚刚落幕，澄川河面却泛起一道幽蓝的脉冲。导师岚舟察觉到vu的异常，要你去找能听见河流回声的人。',
        objective: '向岚舟确认vu异常的来源。',
        target: target('river', 'lanzhou', '岚舟'),
        actionType: 'talk',
        dialogue: '庆典的余波还没散去，河面上那道蓝色脉冲就出现了。去找水灵后代澜汐吧，她听得见河流的回声，能告诉你异常从何而来。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter1-river-resonance',
        chapter: 1,
        stage: 2,
        title: '萤火回声',
        summary: '要把祭坛里的异常回声单独分离出来，需要一只闪耀萤火。带回萤火之前，不要靠近河心祭坛。',
        objective: '在澄川河畔捕捉 1 只闪耀萤火，交给澜汐比对回声。',
        target: target('river', 'lanxi', '澜汐'),
        actionType: 'capture',
        dialogue: '祭坛的回声里混进了不属于河流的杂音。替我捕捉一只闪耀萤火吧，它的光能把那段异常回声分离出来。在那之前，千万别靠近祭坛。',
        requirement: { type: 'capture', regionId: 'river', petIcon: 'syyh', count: 1 },
        reward: reward('investigation'),
      },
      {
        id: 'chapter1-river-echo',
        chapter: 1,
        stage: 3,
        title: '净潮之战',
        summary: '被暗流侵蚀的水灵守卫挡在河心祭坛前。击败它，赢得第一枚能追踪污染的棱镜。',
        objective: '击败暗流水灵守卫，净化河心祭坛。',
        target: target('river', 'lanxi', '澜汐'),
        actionType: 'battle',
        dialogue: '回声比对完了，污染就来自祭坛前的守卫。它曾守护这条河，如今却被暗流吞没。击败它，祭坛里的棱镜会替你追踪污染的去向。',
        reward: reward('riverBoss'),
        boss: {
          name: '暗流水灵守卫',
          petIcon: 'zlay',
          assetKey: 'pet-main-boss-tide-guardian',
          level: 10,
          talent: BOSS_TALENT,
          enemyCount: 2,
          minionIcons: ['tyhg'],
          mechanic: 'tidal-guardian',
          skillNames: ['潮汐双相', '回声震荡', '水幕护层', '净潮反响'],
        },
        unlocks: unlocks(2),
      },
      {
        id: 'chapter2-withered-roots',
        chapter: 2,
        stage: 1,
        title: '森林诊断',
        summary: '森林的树根并不是自然枯死，而是被污染了。先切断外围的腐根，森林守望者才能净化根核。',
        objective: '与岑芽交谈，了解森林净化方式。',
        target: target('forest', 'cenya', '岑芽'),
        actionType: 'talk',
        dialogue: '这些树根不是老死的，是被污染了。我们得先截断外圈的腐根，我才能着手净化根核。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter2-forest-heart',
        chapter: 2,
        stage: 2,
        title: '森林心跳',
        summary: '被污染的根核扭曲了古老的树之守卫。击败它，让森林重新呼吸，净化工具会保住它的神智。',
        objective: '击败蚀藤守卫，截断腐根网络。',
        target: target('forest', 'cenya', '岑芽'),
        actionType: 'battle',
        dialogue: '根核的污染把老守卫变成了蚀藤的傀儡。击败它吧，我的净化工具会保住它残存的神智，森林也就能重新呼吸了。',
        reward: reward('forestBoss'),
        boss: {
          name: '蚀藤守卫',
          petIcon: 'fhsj',
          assetKey: 'pet-main-boss-parasitic-vine-guardian',
          level: 20,
          talent: BOSS_TALENT,
          enemyCount: 2,
          minionIcons: ['wrss'],
          mechanic: 'parasitic-guardian',
          skillNames: ['寄生根网', '根刺穿心', '藤甲回生', '枯荣逆转'],
        },
        unlocks: unlocks(3),
      },
      {
        id: 'chapter3-alpha-briefing',
        chapter: 3,
        stage: 1,
        title: '共鸣合体',
        summary: '星纹法师讲解宠物合体：一只主宠与一只同种副宠共鸣，副宠消失，主宠保留天赋与特性，并取两者中更高的加成。',
        objective: '与星纹法师交谈，了解宠物合体。',
        target: target('ruins', 'pet-fusion-mage', '星纹法师'),
        actionType: 'talk',
        dialogue: '合体需要一只主宠和一只同种的副宠。副宠会化作共鸣融入主宠，主宠保留自己的天赋与特性，加成取两者中较高的一份。第一次讲解不收钻石，之后来找我就能合体。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter3-lost-circuit',
        chapter: 3,
        stage: 2,
        title: '技能留白',
        summary: '技能大师栖墨讲解额外的技能槽与技能书：每只宠物最多再开两个技能槽，技能书要对准一只宠物和一个技能槽使用。',
        objective: '与技能大师栖墨交谈，了解技能槽与技能书。',
        target: target('ruins', SKILL_MASTER_NPC_ID, '栖墨'),
        actionType: 'talk',
        dialogue: '每只宠物最多还能再开两个技能槽。技能书要指定宠物和技能槽使用，覆盖已有技能前我会先问你一句。第一次讲解免费，之后找我就能使用技能大师的服务。',
        reward: reward('investigation'),
      },
      {
        id: 'chapter3-alpha-signal',
        chapter: 3,
        stage: 3,
        title: '断讯防线',
        summary: '一台旧时代的防御机器仍在执行百年前的隔离命令，守着抽取站的入口。瘫痪它的武器，取得矿脉通行数据。',
        objective: '击败失控巡检机，取得矿脉通行数据。',
        target: target('ruins', 'luoyan', '洛研'),
        actionType: 'battle',
        dialogue: '入口那台巡检机还在执行一百年前的隔离命令，它听不进任何解释。先瘫痪它的武器系统，再取走矿脉通行数据。',
        reward: reward('ruinsBoss'),
        boss: {
          name: '失控巡检机',
          petIcon: 'abjqr',
          assetKey: 'pet-main-boss-rogue-inspector',
          level: 35,
          talent: BOSS_TALENT,
          enemyCount: 2,
          hpMultiplier: 1.5,
          minionIcons: ['tslxjj'],
          mechanic: 'rogue-inspector',
          skillNames: ['武装轮换', '扫描锁定', '拆解射线', '过载炮击', '紧急维护'],
        },
        unlocks: unlocks(4),
      },
      {
        id: 'chapter4-city-alarm',
        chapter: 4,
        stage: 1,
        title: 'vu农场',
        summary: '老农民讲解vu农场：九块田地可以用种子种出经验果，成熟后就能收获。',
        objective: '与老农民交谈，了解农场与经验果种子。',
        target: target('mine', 'old-farmer', '老农民'),
        actionType: 'talk',
        dialogue: '我这儿有九块田，撒下种子就能长出经验果，熟了随时来收。种不种全凭你自己。以后想种地，直接来找我。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter4-vein-inspection',
        chapter: 4,
        stage: 2,
        title: '仓位规划',
        summary: '仓储管理员库岚讲解宠物背包与物品背包各自的容量，以及一级一级扩充的方式。',
        objective: '与仓储管理员库岚交谈，了解背包扩容。',
        target: target('mine', 'warehouse-manager', '库岚'),
        actionType: 'talk',
        dialogue: '宠物背包和物品背包的容量分开计算，都可以一级一级扩充。第一次讲解不收费用，以后需要扩容就来找我。',
        reward: reward('investigation'),
      },
      {
        id: 'chapter4-mine-request',
        chapter: 4,
        stage: 3,
        title: '熔岩封锁',
        summary: '一头吸饱星能的岩芯兽堵住了下井的唯一通道。元素技能能击破它坚硬的外壳。',
        objective: '击败狂化岩芯兽，解除下井封锁。',
        target: target('mine', 'aila', '艾拉'),
        actionType: 'battle',
        dialogue: '那头岩芯兽吸了太多星能，把下井的唯一通道堵死了。它的外壳硬得出奇，用元素技能对付它会轻松得多。',
        reward: reward('mineBoss'),
        boss: {
          name: '狂化岩芯兽',
          petIcon: 'kscsc',
          assetKey: 'pet-main-boss-enraged-core-beast',
          level: 65,
          talent: BOSS_TALENT,
          enemyCount: 3,
          hpMultiplier: 1.5,
          statBonuses: { physicalAttack: 50 },
          minionIcons: ['sjbf', 'yhsw'],
          mechanic: 'enraged-core-beast',
          skillNames: ['熔核蓄压', '熔核甲壳', '焦核重拳', '熔岩喷发'],
        },
        unlocks: unlocks(5),
      },
      {
        id: 'chapter5-descent-license',
        chapter: 5,
        stage: 1,
        title: '星炉工艺',
        summary: '星炉锻造师赫铸讲解强化与锻造：锻造能突破上限，失败时装备会损坏，损坏后可以修复，还能重铸属性。',
        objective: '与星炉锻造师赫铸交谈，了解强化与锻造。',
        target: target('mine', 'master-blacksmith', '赫铸'),
        actionType: 'talk',
        dialogue: '强化让装备变强，锻造则能突破上限，可一旦失败装备就会损坏。损坏的装备能修复，属性不满意还能重铸。第一次讲解免费，之后找我就能开启星炉。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter5-extraction-depths',
        chapter: 5,
        stage: 2,
        title: '竞技场试炼',
        summary: '地下竞技场主持人黎夜讲解竞技场：每天最多三场，以钻石下注，胜者拿回双倍押注，败者失去押注。',
        objective: '与地下竞技场主持人黎夜交谈，了解竞技场。',
        target: target('mine', 'arena-master', '黎夜'),
        actionType: 'talk',
        dialogue: '竞技场每天最多三场，用钻石下注。赢了拿回双倍押注，输了押注就归场子。来不来随你，之后找我就能进场。',
        reward: reward('investigation'),
      },
      {
        id: 'chapter5-devourer-core',
        chapter: 5,
        stage: 3,
        title: '吞噬之核',
        summary: '一只从管线里长出来的吞噬体正在吞食星能。速战速决，别让它把战斗拖下去。',
        objective: '击败矿脉吞噬体，关闭抽取井增幅器。',
        target: target('mine-shaft', 'vita', '维塔'),
        actionType: 'battle',
        dialogue: '井底的吞噬体是从管线里长出来的，一直在吞食星能。战斗拖得越久它越难缠，务必速战速决。',
        reward: reward('shaftBoss'),
        boss: {
          name: '矿脉吞噬体',
          petIcon: 'ksjx',
          assetKey: 'pet-main-boss-vein-devourer',
          level: 85,
          talent: BOSS_TALENT,
          enemyCount: 3,
          minionIcons: ['fyjj', 'swbqa', 'asrht'],
          mechanic: 'vein-devourer',
          skillNames: ['能量索引', '碎脉咬合', '塌方脉冲', '残晶反噬'],
        },
        unlocks: unlocks(6),
      },
      {
        id: 'chapter6-core-approach',
        chapter: 6,
        stage: 1,
        title: '终端情报',
        summary: '研究员洛研找到了零号调律者的防御逻辑：它衡量的是整支队伍，治疗、技能与装备都要备齐。',
        objective: '与洛研交谈，了解核心首领情报。',
        target: target('star-core', 'luoyan', '洛研'),
        actionType: 'talk',
        dialogue: '我解析出了零号调律者的防御逻辑。它评估的是整支队伍，而不是单只宠物。把治疗、技能和装备都准备好再去。',
        reward: reward('briefing'),
      },
      {
        id: 'chapter6-final-calibration',
        chapter: 6,
        stage: 2,
        title: '战前校准',
        summary: '导师岚舟完成了最后的校准：不必额外购买补给，检查好主宠、副宠与装备，按自己的节奏迎战。',
        objective: '与岚舟交谈，完成战前准备。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'talk',
        dialogue: '最后的校准已经完成，不需要再额外购买补给。检查一下主宠、副宠和装备，准备好了就按你自己的节奏出发。',
        reward: reward('investigation'),
      },
      {
        id: 'chapter6-ostrel-guardian',
        chapter: 6,
        stage: 3,
        title: 'Ostrel守护者',
        summary: '零号调律者已经接管了核心。击败它，旧时代的抽取协议就此终结。',
        objective: '击败零号调律者，关闭旧时代抽取协议。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'battle',
        dialogue: '零号调律者已经接管了整个核心。击败它，旧时代的抽取协议就会彻底停止。',
        reward: reward('finalBoss'),
        boss: {
          name: '零号调律者',
          petIcon: 'boss_xhl',
          assetKey: 'pet-main-boss-zero-tuner',
          level: 100,
          talent: BOSS_TALENT,
          enemyCount: 3,
          hpMultiplier: 3,
          minionIcons: ['qvnb', 'zrjl', 'qvnb', 'zrjl'],
          mechanic: 'zero-tuner',
          skillNames: ['群体调律', '极性校准', '同步锁定', '归零裁决', '极性冲击'],
        },
        unlocks: unlocks(7),
      },
      {
        id: 'chapter7-zodiac-awakening',
        chapter: 7,
        stage: 1,
        title: '生肖苏醒',
        summary: '十二台生肖机甲相继苏醒。挑战入口在功能页中，每台机甲都会掉落自己的护符，护符能为队伍带来属性加成。',
        objective: '与洛研交谈，了解生肖机甲挑战与护符用途。',
        target: target('star-core', 'luoyan', '洛研'),
        actionType: 'talk',
        dialogue: '十二台生肖机甲同时苏醒了。挑战入口就在功能页里，每击败一台都会掉落它的护符，护符能给队伍带来属性加成。',
        reward: reward('zodiacScout'),
      },
      {
        id: 'chapter7-zodiac-resonance',
        chapter: 7,
        stage: 2,
        title: '护符通路',
        summary: '只有十二枚不同的护符一同共鸣，才能开启终局通路。中途不必上交，集齐后再回来。',
        objective: '与岚舟交谈，了解十二护符的终局通路。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'talk',
        dialogue: '终局通路只会回应十二枚不同护符的共同共鸣。中途不用交给我，集齐之后再回来找我。',
        reward: reward('zodiacRelay'),
      },
      {
        id: 'chapter7-twelve-seals',
        chapter: 7,
        stage: 3,
        title: '十二生肖护符',
        summary: '十二枚生肖护符要全部集齐，导师才会为你开启最终通路。',
        objective: '集齐 12 枚生肖护符，与岚舟对话进入最终章节。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'zodiacTalisman',
        dialogue: '护符还没有集齐。等你集齐全部十二枚，我就为你打开通往终局的道路。',
        completeDialogue: '十二枚护符已经在你身上共鸣了。把它们交给我，我这就为你打开通往终局的道路。',
        requirement: { type: 'zodiacTalisman', count: 12 },
        reward: reward('zodiacComplete'),
        unlocks: unlocks(8),
      },
      {
        id: 'chapter8-terminal-briefing',
        chapter: 8,
        stage: 1,
        title: '终端之前',
        summary: '导师问你：面对契约矩阵时，是否选择以共存而不是控制作为答案。',
        objective: '与岚舟交谈，确认终局行动。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'talk',
        dialogue: '在你面对契约矩阵之前，我想再确认一次：你要用共存，而不是控制，去回答它吗？',
        reward: reward('finalBriefing'),
      },
      {
        id: 'chapter8-terminal-calibration',
        chapter: 8,
        stage: 2,
        title: '共鸣校准',
        summary: '护符完成了逆向校准，最终机甲已被锁定，这一战再也无法回避。',
        objective: '与洛研交谈，完成终局校准。',
        target: target('star-core', 'luoyan', '洛研'),
        actionType: 'talk',
        dialogue: '护符的逆向校准完成了，超智能机甲已经被锁定。这一战，我们再也躲不开了。',
        reward: reward('finalCalibration'),
      },
      {
        id: 'chapter8-super-intelligent-mecha',
        chapter: 8,
        stage: 3,
        title: '超智能机甲',
        summary: '契约矩阵把全部算力灌进了一台 100 级、S 天赋、属性加成拉满的超智能机甲。击败它，终结旧协议。',
        objective: '击败超智能机甲，完成vu终局。',
        target: target('star-core', 'lanzhou', '岚舟'),
        actionType: 'battle',
        dialogue: '契约矩阵把所有算力都灌进了那台超智能机甲：100 级、S 天赋、属性加成全部拉满。击败它，旧协议就到此为止。',
        reward: reward('finalMecha'),
        boss: {
          name: '超智能机甲',
          petIcon: 'boss_Fboss',
          assetKey: 'pet-main-boss-super-intelligent-mecha',
          level: 100,
          talent: BOSS_TALENT,
          enemyCount: 3,
          hpMultiplier: 4,
          minionIcons: ['qvnb', 'zrjl', 'cqzshz', 'tsjywd', 'tslxjj'],
          mechanic: 'super-intelligent-mecha',
          skillNames: ['铁甲坚硬', '终极重拳', '二次重生'],
          finalMecha: true,
        },
      },
    ] satisfies MainQuestDefinition[]
  ).map(createQuest),
);

/**
 * Holds the same frozen objects as MAIN_QUESTS, keyed by id. Object.fromEntries keeps the last
 * entry of a repeated key without any error, so a duplicate id would hide the earlier quest from
 * lookups while both remained in the list.
 */
export const MAIN_QUESTS_BY_ID: Readonly<Record<string, MainQuest>> = Object.freeze(
  Object.fromEntries(MAIN_QUESTS.map((quest) => [quest.id, quest])),
);

/** The quest of a listed id, or null. */
export function getMainQuest(questId: unknown): MainQuest | null {
  // The type test and Object.hasOwn let stored or foreign values come in unchecked: a number,
  // undefined or an inherited name such as `toString` gives null. The result is the shared frozen
  // record, so a caller that wants to alter it has to make a copy.
  return typeof questId === 'string' && Object.hasOwn(MAIN_QUESTS_BY_ID, questId) ? (MAIN_QUESTS_BY_ID[questId] as MainQuest) : null;
}

/** A copy of the quest's boss record; null for an unknown id or a quest without a boss. */
export function getMainQuestBoss(questId: unknown): MainQuestBoss | null {
  // Undefined for an unknown id and null for a quest without a boss; the test on the next line
  // folds both into null.
  const boss = getMainQuest(questId)?.boss;
  return boss ? clone(boss) : null;
}

/** The number of quests of a chapter, the stage count screens show. */
export function getMainQuestChapterQuestCount(chapter: unknown): number {
  // The comparison is strict and nothing is converted, so the number 2 gives 2 while the text "2"
  // gives 0, as does a chapter that does not exist. Chapter 2 has two quests and the other seven
  // have three.
  return MAIN_QUESTS.filter((quest) => quest.chapter === chapter).length;
}

/**
 * Ids of the opening stretch of the story, taken from MAIN_QUESTS when the module loads. Because
 * it goes by position, a quest added or moved near the front changes what the migration table
 * below contains.
 */
function firstQuestIds(count: number): readonly string[] {
  return Object.freeze(MAIN_QUESTS.slice(0, count).map((quest) => quest.id));
}

/**
 * From an id of an older story layout to the ids of today's quests that stand for it. The counts
 * end on chapter borders: 3 covers chapter 1, 8 runs to the end of chapter 3 and 11 to the end of
 * chapter 4. `chapter2-root-network` stands for a single quest, `chapter2-withered-roots`, and not
 * for the stretch before it. Adding a quest to chapters 1 to 4 means these counts must be worked
 * out again.
 */
export const LEGACY_MAIN_QUEST_MIGRATIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'chapter1-river-echo': firstQuestIds(3),
  'chapter2-alpha-signal': firstQuestIds(8),
  'chapter3-mine-request': firstQuestIds(11),
  'chapter2-root-network': Object.freeze(['chapter2-withered-roots']),
});

/**
 * Where a player continues whose current quest came from an older layout: the first stage of a
 * chapter, so its introductory talks are not missed. `chapter1-river-echo` is also a quest of
 * today's list. Applied to a profile in the present layout, this table would send a player who
 * stands before the chapter 1 boss back to the opening talk, so it must be used for old layouts
 * alone.
 */
export const LEGACY_CURRENT_QUEST_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  'chapter1-river-echo': 'chapter1-ceremony-afterglow',
  'chapter2-alpha-signal': 'chapter2-withered-roots',
  'chapter3-mine-request': 'chapter4-city-alarm',
});

/**
 * The key is no longer a quest id and the value is not a key, so applying this redirect repeatedly
 * changes nothing further. It fits the migration entry of the same id: that entry covers
 * `chapter2-withered-roots`, and the current quest becomes the next one, the chapter 2 boss.
 */
export const MAIN_QUEST_CURRENT_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  'chapter2-root-network': 'chapter2-forest-heart',
});

// The main quest line: 23 quests over 8 chapters in the order of play, and the
// tables that carry quest ids of older story layouts forward.

export interface MainQuestRequirement {
  readonly type: string;
  readonly regionId?: string;
  readonly petIcon?: string;
  readonly rating?: string;
  readonly itemId?: string;
  readonly count?: number;
}

export interface MainQuest {
  readonly id: string;
  readonly chapter: number;
  readonly stage: number;
  readonly title: string;
  readonly target: { readonly regionId: string; readonly npcId: string; readonly npc: string };
  readonly actionType: string;
  /**
   * Null when the quest has no objective to count; only quests with a requirement can hold stored
   * progress.
   */
  readonly requirement: MainQuestRequirement | null;
  readonly reward: { readonly starCoin: number; readonly items: readonly never[]; readonly abilities: readonly string[] };
  /**
   * Set on the last quest of chapters 1 to 7, naming the chapter that follows; null elsewhere,
   * including the end of chapter 8.
   */
  readonly unlocks: { readonly storyChapter: number } | null;
}

/**
 * Stamped on each normalized state. Raising it does not by itself migrate anything: the state
 * reader only tests for versions below 2.
 */
export const MAIN_QUEST_SCHEMA_VERSION = 4;
/**
 * A requirement type outside this list makes normalizeMainQuestObjectiveProgress discard the
 * quest's counter.
 */
export const MAIN_QUEST_TRACKED_OBJECTIVE_TYPES = Object.freeze([
  'capture',
  'defeat',
  'collectRating',
  'deliver',
  'zodiacTalisman',
] as const);

/**
 * Keyed by the rewardKind of a quest row, and one kind may serve several quests: 'briefing' pays
 * 90 for the opening quest of each of chapters 1 to 6. Boss kinds up to 'finalBoss' also name the
 * ability they grant.
 */
const QUEST_REWARDS: Record<string, [starCoin: number, ability?: string]> = {
  briefing: [90],
  investigation: [130],
  riverBoss: [260, 'resonancePrism'],
  forestBoss: [340, 'purificationKit'],
  ruinsBoss: [440, 'starCompass'],
  mineBoss: [560, 'petNutrient'],
  shaftBoss: [720, 'bondCatalyst'],
  finalBoss: [1000, 'guardianBand'],
  zodiacScout: [780],
  zodiacRelay: [980],
  zodiacComplete: [1400],
  finalBriefing: [1600],
  finalCalibration: [2000],
  finalMecha: [5000],
};

/**
 * Read by position in createQuest, so a column added or moved here must change there too.
 * chapterStage holds "chapter.stage" as text.
 */
type QuestRow = [
  id: string,
  chapterStage: string,
  title: string,
  regionId: string,
  npcId: string,
  npc: string,
  actionType: string,
  rewardKind: string,
  unlocksChapter: number | null,
  requirement?: MainQuestRequirement,
];

/**
 * Row order is play order: it decides which quest comes next when the stored one can't be kept.
 * The legacy migrations also take their quests by counting rows from the top, so a row inserted
 * among the first eleven changes what old saves are credited with.
 */
const QUEST_ROWS: QuestRow[] = [
  ['chapter1-ceremony-afterglow', '1.1', '庆典余波', 'river', 'lanzhou', '岚舟', 'talk', 'briefing', null],
  ['chapter1-river-resonance', '1.2', '萤火回声', 'river', 'lanxi', '澜汐', 'capture', 'investigation', null,
    { type: 'capture', regionId: 'river', petIcon: 'syyh', count: 1 }],
  ['chapter1-river-echo', '1.3', '净潮之战', 'river', 'lanxi', '澜汐', 'battle', 'riverBoss', 2],
  ['chapter2-withered-roots', '2.1', '森林诊断', 'forest', 'cenya', '岑芽', 'talk', 'briefing', null],
  ['chapter2-forest-heart', '2.2', '森林心跳', 'forest', 'cenya', '岑芽', 'battle', 'forestBoss', 3],
  ['chapter3-alpha-briefing', '3.1', '共鸣合体', 'ruins', 'pet-fusion-mage', '星纹法师', 'talk', 'briefing', null],
  ['chapter3-lost-circuit', '3.2', '技能留白', 'ruins', 'skill-master', '栖墨', 'talk', 'investigation', null],
  ['chapter3-alpha-signal', '3.3', '断讯防线', 'ruins', 'luoyan', '洛研', 'battle', 'ruinsBoss', 4],
  ['chapter4-city-alarm', '4.1', 'vu农场', 'mine', 'old-farmer', '老农民', 'talk', 'briefing', null],
  ['chapter4-vein-inspection', '4.2', '仓位规划', 'mine', 'warehouse-manager', '库岚', 'talk', 'investigation', null],
  ['chapter4-mine-request', '4.3', '熔岩封锁', 'mine', 'aila', '艾拉', 'battle', 'mineBoss', 5],
  ['chapter5-descent-license', '5.1', '星炉工艺', 'mine', 'master-blacksmith', '赫铸', 'talk', 'briefing', null],
  ['chapter5-extraction-depths', '5.2', '竞技场试炼', 'mine', 'arena-master', '黎夜', 'talk', 'investigation', null],
  ['chapter5-devourer-core', '5.3', '吞噬之核', 'mine-shaft', 'vita', '维塔', 'battle', 'shaftBoss', 6],
  ['chapter6-core-approach', '6.1', '终端情报', 'star-core', 'luoyan', '洛研', 'talk', 'briefing', null],
  ['chapter6-final-calibration', '6.2', '战前校准', 'star-core', 'lanzhou', '岚舟', 'talk', 'investigation', null],
  ['chapter6-ostrel-guardian', '6.3', 'Ostrel守护者', 'star-core', 'lanzhou', '岚舟', 'battle', 'finalBoss', 7],
  ['chapter7-zodiac-awakening', '7.1', '生肖苏醒', 'star-core', 'luoyan', '洛研', 'talk', 'zodiacScout', null],
  ['chapter7-zodiac-resonance', '7.2', '护符通路', 'star-core', 'lanzhou', '岚舟', 'talk', 'zodiacRelay', null],
  ['chapter7-twelve-seals', '7.3', '十二生肖护符', 'star-core', 'lanzhou', '岚舟', 'zodiacTalisman', 'zodiacComplete', 8,
    { type: 'zodiacTalisman', count: 12 }],
  ['chapter8-terminal-briefing', '8.1', '终端之前', 'star-core', 'lanzhou', '岚舟', 'talk', 'finalBriefing', null],
  ['chapter8-terminal-calibration', '8.2', '共鸣校准', 'star-core', 'luoyan', '洛研', 'talk', 'finalCalibration', null],
  ['chapter8-super-intelligent-mecha', '8.3', '超智能机甲', 'star-core', 'lanzhou', '岚舟', 'battle', 'finalMecha', null],
];

function createQuest(row: QuestRow): MainQuest {
  const [id, chapterStage, title, regionId, npcId, npc, actionType, rewardKind, unlocksChapter, requirement] = row;
  // '7.3' gives chapter 7, stage 3. Splitting text rather than using a decimal keeps a stage 10
  // distinct from stage 1.
  const [chapter, stage] = chapterStage.split('.').map(Number);
  // A rewardKind missing from the table throws here, while the module loads, because undefined
  // cannot be destructured.
  const [starCoin, ability] = QUEST_REWARDS[rewardKind];
  // Object.freeze reaches only one level, so the nested target, requirement, reward and unlocks
  // are frozen one by one.
  return Object.freeze({
    id,
    chapter,
    stage,
    title,
    target: Object.freeze({ regionId, npcId, npc }),
    actionType,
    requirement: requirement ? Object.freeze({ ...requirement }) : null,
    reward: Object.freeze({
      starCoin,
      items: Object.freeze([]) as readonly never[],
      abilities: Object.freeze(ability ? [ability] : []),
    }),
    unlocks: unlocksChapter === null ? null : Object.freeze({ storyChapter: unlocksChapter }),
  });
}

export const MAIN_QUESTS: readonly MainQuest[] = Object.freeze(QUEST_ROWS.map(createQuest));
/**
 * Ids must be unique, since a later duplicate would replace the earlier quest here while both
 * stayed in the list. The object has the usual prototype, so look up stored ids with
 * Object.hasOwn.
 */
export const MAIN_QUESTS_BY_ID: Readonly<Record<string, MainQuest>> = Object.freeze(
  Object.fromEntries(MAIN_QUESTS.map((quest) => [quest.id, quest])),
);

/**
 * Runs while the module loads, so it can only be called below the definition of MAIN_QUESTS.
 */
function firstQuestIds(count: number): readonly string[] {
  return Object.freeze(MAIN_QUESTS.slice(0, count).map((quest) => quest.id));
}

/**
 * Completed old ids and the present quests they count for. The counts end on chapter boundaries: 3
 * rows reach the end of chapter 1, 8 the end of chapter 3 and 11 the end of chapter 4.
 */
export const LEGACY_MAIN_QUEST_MIGRATIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'chapter1-river-echo': firstQuestIds(3),
  'chapter2-alpha-signal': firstQuestIds(8),
  'chapter3-mine-request': firstQuestIds(11),
  'chapter2-root-network': Object.freeze(['chapter2-withered-roots']),
});

/**
 * For the current quest only, in saves below schema 2 or without a readable version. Each target
 * is the first row after those credited for the old quest before it: completing
 * 'chapter2-alpha-signal' covers 8 rows, and 'chapter3-mine-request' resumes at the ninth,
 * 'chapter4-city-alarm'.
 */
export const LEGACY_CURRENT_QUEST_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  'chapter1-river-echo': 'chapter1-ceremony-afterglow',
  'chapter2-alpha-signal': 'chapter2-withered-roots',
  'chapter3-mine-request': 'chapter4-city-alarm',
});

/**
 * Applied at every schema version, which does no harm because the old id is not a present quest.
 * As a completed id it counts for 'chapter2-withered-roots'; as the current one it moves on to the
 * stage after that.
 */
export const MAIN_QUEST_CURRENT_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  'chapter2-root-network': 'chapter2-forest-heart',
});

// The skill master's constants and the pure rule for a pet's extra skill slots.
import { getPetTemplateByIcon, PET_EXCLUSIVE_SKILL_POOL_BY_ICON } from './pets/gameData';
import { peekSkill, V1_SKILLS, type SkillCategory } from './pets/skills';
import { toNumber } from './pets/numbers';

export const SKILL_MASTER_NPC_ID = 'skill-master';
export const SKILL_MASTER_UNLOCK_CHAPTER = 3;
/**
 * Has to equal the length of EXTRA_SKILL_SLOT_DIAMOND_COSTS. Normalizing clamps to this number,
 * while the cost lookup stops at the end of that list.
 */
export const EXTRA_SKILL_SLOT_MAX = 2;
/** Diamond cost of the first and of the second extra slot. */
export const EXTRA_SKILL_SLOT_DIAMOND_COSTS: readonly number[] = Object.freeze([100, 200]);

/**
 * The array keeps its full length whatever the count is. Slots at or beyond the count hold null,
 * and a slot below it is null when it is unlocked but empty.
 */
export interface ExtraSkillSlots {
  extraSkillSlotCount: number;
  extraSkillSlots: (string | null)[];
}

/**
 * Blank text counts as an empty slot because it trims to nothing.
 */
function slotText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The unlocked count (stored, or inferred from the last filled slot when the
 * stored one is 0 or missing) and exactly two slots, canonical skill names or null.
 */
export function normalizeExtraSkillSlots(pet: unknown): ExtraSkillSlots {
  // Anything that is not an object is treated as a pet without slot data, which gives a count of 0
  // and two nulls.
  const record = typeof pet === 'object' && pet !== null ? (pet as Record<string, unknown>) : {};
  const stored = Array.isArray(record.extraSkillSlots) ? record.extraSkillSlots : [];
  let inferred = 0;
  stored.forEach((entry, index) => {
    // Keeps the last filled position rather than the number of filled slots, so an empty first
    // slot followed by 火球术 infers 2. Counting would give 1 and cut the skill off.
    if (slotText(entry)) inferred = index + 1;
  });
  let count = toNumber(record.extraSkillSlotCount, 0);
  // Must come before the clamp, so that a count inferred from an overlong array is also capped at
  // 2. A negative stored count is not inferred; it becomes 0.
  if (count === 0) count = inferred;
  count = Math.min(EXTRA_SKILL_SLOT_MAX, Math.max(0, Math.floor(count)));

  const extraSkillSlots: (string | null)[] = [];
  for (let index = 0; index < EXTRA_SKILL_SLOT_MAX; index += 1) {
    // Names stored beyond the count are dropped: a count of 1 with two stored names keeps the
    // first and returns null for the second.
    const name = index < count ? slotText(stored[index]) : '';
    // A name the skill table does not know is kept as trimmed text instead of being erased.
    extraSkillSlots.push(name ? (peekSkill(name)?.name ?? name) : null);
  }
  return { extraSkillSlotCount: count, extraSkillSlots };
}

// The skill book catalog: every book the game knows, by id. A book id is also the
// item id under which the book is owned, sold and dropped.

export type SkillBookCategory = SkillCategory;
export type SkillBookSource = 'skill-master' | 'featured' | 'random' | 'lottery';
export type SkillBookDropDifficulty = 'normal' | 'hard' | 'abyss';

/**
 * The learnable lists are present only on books of pet scope, and dropDifficulty only on dungeon
 * drops. Callers have to expect these keys to be absent.
 */
export interface SkillBook {
  id: string;
  name: string;
  skillName: string;
  category: SkillBookCategory;
  price: number;
  currency: 'diamond';
  sources: readonly SkillBookSource[];
  scope: 'public' | 'pet';
  learnablePetIcons?: readonly string[];
  learnablePetNames?: readonly string[];
  dropDifficulty?: SkillBookDropDifficulty;
}


interface SkillBookOptions {
  sources?: readonly SkillBookSource[];
  dropDifficulty?: SkillBookDropDifficulty;
  scope?: SkillBook['scope'];
  learnablePetIcons?: readonly string[];
  learnablePetNames?: readonly string[];
  diamondPrice?: number;
}

/**
 * Prices always land between 50 and 70. A finite diamondPrice wins and is floored and clamped;
 * otherwise the reference value picks a step, so 320 costs 50, 560 costs 60 and 720 costs 70. A
 * non-finite reference counts as 0 and costs 50.
 */
function bookPrice(referenceValue: number, diamondPrice: number | undefined): number {
  if (typeof diamondPrice === 'number' && Number.isFinite(diamondPrice)) {
    return Math.min(70, Math.max(50, Math.floor(diamondPrice)));
  }
  const reference = Number.isFinite(referenceValue) ? referenceValue : 0;
  if (reference >= 700) return 70;
  if (reference >= 500) return 60;
  return 50;
}

/**
 * The lists are copied before freezing because Object.freeze works in place, and one options
 * object is shared by many rows. An empty sources list counts as given, so dungeon books keep no
 * source; only an omitted list falls back to skill-master.
 */
function createSkillBook(
  id: string,
  skillName: string,
  category: SkillBookCategory,
  referenceValue: number,
  options: SkillBookOptions = {},
): SkillBook {
  const book: SkillBook = {
    id,
    name: `${skillName}技能书`,
    skillName,
    category,
    price: bookPrice(referenceValue, options.diamondPrice),
    currency: 'diamond',
    sources: Object.freeze([...(options.sources ?? ['skill-master'])]),
    scope: options.scope ?? 'public',
  };
  if (book.scope === 'pet') {
    book.learnablePetIcons = Object.freeze([...(options.learnablePetIcons ?? [])]);
    book.learnablePetNames = Object.freeze([...(options.learnablePetNames ?? [])]);
  }
  if (options.dropDifficulty) book.dropDifficulty = options.dropDifficulty;
  return Object.freeze(book);
}

/**
 * The reference value serves only to derive the price; it is not stored on the book.
 */
type Row = [id: string, skillName: string, category: SkillBookCategory, referenceValue: number, diamondPrice?: number];

/**
 * The fifth column overrides the step price: 嘲讽 has reference 400, which alone would cost 50, but
 * is sold at 60.
 */
const MASTER_ROWS: Row[] = [
  ['skill-book-fireball', '火球术', 'magicDamage', 320],
  ['skill-book-power-strike', '强攻', 'physicalDamage', 360],
  ['skill-book-healing', '治疗术', 'recovery', 340],
  ['skill-book-charge', '蓄力', 'physicalDamage', 300],
  ['skill-book-taunt', '嘲讽', 'defense', 400, 60],
  ['skill-book-thunder-strike', '雷霆一击', 'control', 420, 65],
];

/**
 * Feeds both the catalog and DAILY_DUNGEON_SKILL_BOOK_IDS, so moving a row changes both together.
 * The current reference values put normal books at 50, hard at 60 and abyss at 70.
 */
const DROP_ROWS: Record<SkillBookDropDifficulty, Row[]> = {
  normal: [
    ['skill-book-counter', '反击', 'physicalDamage', 430],
    ['skill-book-rejuvenation', '回春术', 'recovery', 440],
    ['skill-book-armor-technique', '护甲术', 'defense', 420],
    ['skill-book-leaf-blade', '柳叶飞刃', 'defense', 460],
    ['skill-book-berserk-force', '狂暴之力', 'physicalDamage', 450],
    ['skill-book-magic-curse', '魔力咒', 'support', 460],
    ['skill-book-weaken', '乏力术', 'special', 430],
    ['skill-book-mana-drain', '魔力汲取', 'special', 480],
  ],
  hard: [
    ['skill-book-earth-stomp', '震地怒踏', 'physicalDamage', 560],
    ['skill-book-frost-impact', '冰霜冲击', 'magicDamage', 570],
    ['skill-book-soul-shock', '噬魂震荡', 'magicDamage', 590],
    ['skill-book-reinforced-shell', '强化护壳', 'recovery', 540],
    ['skill-book-power-absorb', '力量吸收', 'defense', 580],
    ['skill-book-hardening', '硬化', 'defense', 560],
    ['skill-book-armor-break-ray', '破甲射线', 'defense', 600],
    ['skill-book-spring-blessing', '春之祝福', 'support', 520],
  ],
  abyss: [
    ['skill-book-magic-overflow', '魔力倾泻', 'magicDamage', 760],
    ['skill-book-energy-prison', '能量囚笼', 'magicDamage', 780],
    ['skill-book-solar-verdict', '烈阳裁决', 'magicDamage', 820],
    ['skill-book-ultimate-punishment', '终极惩罚', 'defense', 900],
    ['skill-book-final-collapse', '终末崩解', 'defense', 880],
    ['skill-book-colossus-armor', '巨像之甲', 'defense', 800],
    ['skill-book-corruption-aura', '黯蚀气场', 'support', 860],
    ['skill-book-infinite-upgrade', '无限升级', 'support', 920],
  ],
};

/**
 * These rows cost 60 except 机甲重启 and 极度冰封, whose references pass 700 and cost 70. 魔法冲击 sits
 * exactly on the 500 threshold, which is inclusive.
 */
const RANDOM_ROWS: Row[] = [
  ['skill-book-bounty', '悬赏', 'physicalDamage', 520],
  ['skill-book-thorn-reflect', '荆棘反伤', 'physicalDamage', 540],
  ['skill-book-burning-trail', '航迹焚烧', 'magicDamage', 560],
  ['skill-book-magic-impact', '魔法冲击', 'magicDamage', 500],
  ['skill-book-rescue', '救援', 'recovery', 520],
  ['skill-book-mana-recovery', '魔力回复', 'recovery', 540],
  ['skill-book-star-core-heal', '星核自愈', 'recovery', 620],
  ['skill-book-counter-armor', '反甲', 'defense', 580],
  ['skill-book-soul-pierce', '魂穿一击', 'defense', 650],
  ['skill-book-reinforced-armor', '强化甲', 'defense', 600],
  ['skill-book-chain-lightning', '连锁雷网', 'defense', 640],
  ['skill-book-erosion-surge', '黯蚀洪流', 'defense', 670],
  ['skill-book-void-return', '虚空折返', 'defense', 620],
  ['skill-book-magic-resistance', '魔法抵抗', 'defense', 530],
  ['skill-book-magic-ward', '魔力庇护', 'defense', 560],
  ['skill-book-magic-armor-absorb', '魔甲吸收', 'defense', 620],
  ['skill-book-pollution-surge', '污染倾泻', 'defense', 680],
  ['skill-book-fortify', '坚硬', 'defense', 550],
  ['skill-book-full-armor', '全副武装', 'defense', 640],
  ['skill-book-heart-lock', '锁心咒', 'control', 570],
  ['skill-book-mecha-restart', '机甲重启', 'support', 760],
  ['skill-book-extreme-freeze', '极度冰封', 'support', 720],
  ['skill-book-growth', '生长', 'support', 520],
  ['skill-book-magic-growth', '魔力成长', 'support', 560],
  ['skill-book-mana-reclaim', '魔力回收', 'support', 580],
  ['skill-book-last-stand', '拼死一搏', 'physicalDamage', 540],
];

const LOTTERY_ROWS: Row[] = [
  ['skill-book-super-growth', '超级变大', 'support', 900, 70],
  ['skill-book-hardened-counter', '强硬反击', 'physicalDamage', 900, 70],
];

/**
 * The row's diamondPrice is spread last and so replaces any price in the shared options. A row
 * without one passes undefined and is priced from its reference value.
 */
function build(rows: Row[], options: SkillBookOptions): SkillBook[] {
  return rows.map(([id, skillName, category, reference, diamondPrice]) =>
    createSkillBook(id, skillName, category, reference, { ...options, diamondPrice }),
  );
}

/** Ids that a species-exclusive book keeps because stored profiles already hold them. */
export const LEGACY_PET_SKILL_BOOK_IDS: Readonly<Record<string, string>> = Object.freeze({ 战斗狂热: 'skill-book-battle-frenzy' });

/** One book per exclusive skill of pet scope, naming every species whose pool lists it. */
function createRarePetSkillBooks(): SkillBook[] {
  // Inverts the pools from icon-to-skills into skill-to-icons, so a skill shared by several
  // species yields one book listing them all. The Map keeps first-seen order, which becomes the
  // book order.
  const iconsBySkill = new Map<string, string[]>();
  for (const [icon, names] of Object.entries(PET_EXCLUSIVE_SKILL_POOL_BY_ICON)) {
    for (const name of names) {
      const icons = iconsBySkill.get(name) ?? [];
      // Guards against a pool that names the same skill twice, which would repeat the species in
      // the book.
      if (!icons.includes(icon)) icons.push(icon);
      iconsBySkill.set(name, icons);
    }
  }
  const books: SkillBook[] = [];
  for (const [skillName, icons] of iconsBySkill) {
    // Checks own keys only, so a pool name such as toString cannot pick up an inherited member.
    const skill = Object.hasOwn(V1_SKILLS, skillName) ? V1_SKILLS[skillName] : null;
    if (!skill || skill.scope !== 'pet') continue;
    // A legacy id is taken unchanged. Otherwise each run of characters other than ASCII letters
    // and digits in the skill id becomes one hyphen, so a_b becomes skill-book-pet-a-b. Changing
    // this rule changes the item ids of these books.
    const id = LEGACY_PET_SKILL_BOOK_IDS[skillName] ?? `skill-book-pet-${String(skill.id ?? skillName).replace(/[^A-Za-z0-9]+/g, '-')}`;
    // The fixed reference of 720 puts these books on the 70 diamond step. A species without a
    // template is listed by its icon instead of a name.
    books.push(
      createSkillBook(id, skillName, skill.category ?? 'special', 720, {
        sources: ['random'],
        scope: 'pet',
        learnablePetIcons: icons,
        learnablePetNames: icons.map((icon) => getPetTemplateByIcon(icon)?.name ?? icon),
      }),
    );
  }
  return books;
}

/**
 * Built while the module loads, so the row tables and LEGACY_PET_SKILL_BOOK_IDS must be
 * initialised above this point.
 */
export const SKILL_MASTER_BOOKS: readonly SkillBook[] = Object.freeze([
  ...build(MASTER_ROWS, { sources: ['skill-master', 'featured'] }),
  ...build(DROP_ROWS.normal, { sources: [], dropDifficulty: 'normal' }),
  ...build(DROP_ROWS.hard, { sources: [], dropDifficulty: 'hard' }),
  ...build(DROP_ROWS.abyss, { sources: [], dropDifficulty: 'abyss' }),
  ...build(RANDOM_ROWS, { sources: ['random'] }),
  ...build(LOTTERY_ROWS, { sources: ['lottery'] }),
  ...createRarePetSkillBooks(),
]);

/**
 * Ids must be unique across all groups: with a repeated one the later book would win the lookup
 * while both stayed in the list.
 */
const BOOK_BY_ID = new Map(SKILL_MASTER_BOOKS.map((book) => [book.id, book]));

/**
 * Taken from the same rows as the books, so every id listed here resolves in BOOK_BY_ID.
 */
export const DAILY_DUNGEON_SKILL_BOOK_IDS = Object.freeze({
  normal: Object.freeze(DROP_ROWS.normal.map((row) => row[0])),
  hard: Object.freeze(DROP_ROWS.hard.map((row) => row[0])),
  abyss: Object.freeze(DROP_ROWS.abyss.map((row) => row[0])),
});

/** A copy of the book with that id, or null. */
export function getSkillMasterBook(bookId: unknown): SkillBook | null {
  const key = bookId === undefined || bookId === null ? '' : String(bookId);
  const book = BOOK_BY_ID.get(key);
  // The JSON round trip gives the caller an unfrozen copy with its own arrays, so changes to it
  // don't reach the catalog. It works because books hold only strings, numbers and string lists.
  return book ? (JSON.parse(JSON.stringify(book)) as SkillBook) : null;
}


/** Diamond cost of a pet's next extra slot after `unlockedCount` unlocked ones, or null when none is left. */
export function getExtraSkillSlotDiamondCost(unlockedCount: unknown = 0): number | null {
  // The count doubles as the index of the next slot: 0 gives 100, 1 gives 200 and 2 gives null.
  // Fractions round down and negatives count as 0, so 1.9 also gives 200.
  const index = Math.max(0, Math.floor(toNumber(unlockedCount, 0)));
  return index < EXTRA_SKILL_SLOT_DIAMOND_COSTS.length ? EXTRA_SKILL_SLOT_DIAMOND_COSTS[index] : null;
}

// What the zodiac mecha screen shows for a state: the summary, each boss card's
// look and lines, and the detail view's texts and action. No drawing here.
import { UI_THEME } from '../UiTheme';

/**
 * Turns a loosely typed challenge state into finished strings, colours and positions, without
 * keeping or changing anything. Fields are unknown on purpose: whole and label replace unusable
 * values, and zodiacBosses drops entries that lack a string id before a lookup sees them. The card
 * and detail views test defeated before locked, so a beaten boss looks beaten even while the
 * challenge is closed.
 */
export interface ZodiacScreenBoss {
  id?: unknown;
  name?: unknown;
  petIcon?: unknown;
  statLabel?: unknown;
  talismanName?: unknown;
  level?: unknown;
  talent?: unknown;
  description?: unknown;
  skills?: unknown;
  defeated?: unknown;
}

/**
 * Only the exact value true opens the challenge; a truthy 1 or 'true' still counts as locked.
 */
export interface ZodiacScreenState {
  unlocked?: unknown;
  unlockChapter?: unknown;
  collectedCount?: unknown;
  totalCount?: unknown;
  bosses?: unknown;
}

export const ZODIAC_TITLE = '生肖机甲';
export const ZODIAC_SUBTITLE = '十二道守护协议分散在机甲中，收集护符以开启终局通道。';
export const ZODIAC_START_FAILED_MESSAGE = '生肖机甲挑战暂时无法开始。';
/** Card size, column pitch and row gap of the three-by-four boss grid. */
export const ZODIAC_GRID = Object.freeze({ columns: 3, cardWidth: 186, cardHeight: 150, columnPitch: 202, rowGap: 12 });
/** The green of a beaten boss's card. */
export const ZODIAC_DEFEATED_FILL = 0x1d5142;

/**
 * Rounds down, so '3.9' gives 3 and -1.5 gives -2. The fallback serves undefined and other values
 * that are not finite numbers; null converts to 0 and does not reach it.
 */
function whole(value: unknown, fallback = 0): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.floor(number) : fallback;
}

/**
 * Replaces anything but a string, so a missing field never prints as the word undefined.
 */
function label(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function unlockChapter(state: ZodiacScreenState): number {
  return whole(state.unlockChapter, 7);
}

/**
 * Keeps the order of the list, which may be missing or not an array; the result is then empty.
 */
export function zodiacBosses(state: ZodiacScreenState | null | undefined): ZodiacScreenBoss[] {
  const list = Array.isArray(state?.bosses) ? (state.bosses as unknown[]) : [];
  return list.filter((boss): boss is ZodiacScreenBoss => !!boss && typeof boss === 'object' && typeof (boss as ZodiacScreenBoss).id === 'string');
}

/**
 * Ids are compared strictly, and the first match wins if two bosses share one.
 */
export function findZodiacBoss(state: ZodiacScreenState | null | undefined, bossId: unknown): ZodiacScreenBoss | null {
  return zodiacBosses(state).find((boss) => boss.id === bossId) ?? null;
}

/**
 * The note names the chapter before the unlocking one, since that is the one to finish: with
 * chapter 7 the status says 7 and the note 6. Missing counts read as 0 / 12.
 */
export function zodiacSummary(state: ZodiacScreenState): { count: string; status: string; note: string } {
  const chapter = unlockChapter(state);
  const unlocked = state.unlocked === true;
  return {
    count: `护符收集  ${whole(state.collectedCount)} / ${whole(state.totalCount, 12)}`,
    status: unlocked ? '挑战权限已开启' : `第 ${chapter} 章开启`,
    note: unlocked ? '选择未击败的机甲挑战；护符掉入背包，装备到宠物护符栏后生效。' : `完成第 ${chapter - 1} 章主线后，可在此逐台挑战十二生肖机甲。`,
  };
}

/** Centre of the card at a grid index, the grid's top edge given. */
export function zodiacCardCentre(index: number, top: number): { x: number; y: number } {
  // Index 4 is column 1, row 1: with top 200 the centre is x 375 and y 200 + 75 + 162 = 437. The
  // three columns stand at 173, 375 and 577.
  const column = index % ZODIAC_GRID.columns;
  const row = Math.floor(index / ZODIAC_GRID.columns);
  return {
    x: 375 + (column - 1) * ZODIAC_GRID.columnPitch,
    y: top + ZODIAC_GRID.cardHeight / 2 + row * (ZODIAC_GRID.cardHeight + ZODIAC_GRID.rowGap),
  };
}

/**
 * The +25% is fixed text and not read from the boss, here and in the detail view, so both must
 * change together.
 */
export function zodiacCardView(state: ZodiacScreenState, boss: ZodiacScreenBoss): { fill: number; stroke: number; statLine: string; statColor: string; status: string } {
  const defeated = boss.defeated === true;
  const locked = state.unlocked !== true;
  return {
    fill: defeated ? ZODIAC_DEFEATED_FILL : locked ? UI_THEME.colors.panelMuted : UI_THEME.colors.panelRaised,
    stroke: defeated ? UI_THEME.colors.success : locked ? UI_THEME.colors.disabled : UI_THEME.colors.lineStrong,
    statLine: `${label(boss.statLabel)} +25%`,
    statColor: defeated ? '#91d8b4' : '#f4d892',
    status: defeated ? '护符已掉落' : locked ? '尚未解锁' : '点击查看',
  };
}

/**
 * The action text and canStart rest on the same two flags, so the start wording appears exactly
 * when canStart is true. A missing level shows as 1 and a missing talent as 0.
 */
export function zodiacDetailView(state: ZodiacScreenState, boss: ZodiacScreenBoss): { levelLine: string; talismanLine: string; description: string; skillsLine: string; action: string; canStart: boolean } {
  const defeated = boss.defeated === true;
  const locked = state.unlocked !== true;
  // Entries that are not strings are dropped before joining, and a value that is not an array
  // leaves the skills caption with no names.
  const skills = Array.isArray(boss.skills) ? boss.skills.filter((skill): skill is string => typeof skill === 'string') : [];
  return {
    levelLine: `机甲等级  Lv.${whole(boss.level, 1)}     天赋  ${whole(boss.talent)}`,
    talismanLine: `${label(boss.talismanName)}  装备后 ${label(boss.statLabel)} +25%`,
    description: label(boss.description),
    skillsLine: `特殊技能  ${skills.join('、')}`,
    action: defeated ? '护符已掉落' : locked ? `第 ${unlockChapter(state)} 章开启` : '开始挑战',
    canStart: !defeated && !locked,
  };
}

/**
 * The icon is checked before the prefix is added, so a missing one cannot yield a key like
 * pet-undefined; an icon named fox gives pet-fox.
 */
export function zodiacArtKey(boss: ZodiacScreenBoss): string {
  return typeof boss.petIcon === 'string' && boss.petIcon ? `pet-${boss.petIcon}` : '';
}

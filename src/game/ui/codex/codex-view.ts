// What the codex screen shows, apart from drawing: its sections, the entries of
// each section after the search and filter, and the rows of a list in view.
import { CODEX_NOTES, type CodexNote } from '../../data/codex/codex-notes';
import type { PetCodexState } from '../../data/codex/pet-codex';
import { V1_PET_TEMPLATES, getDarkErosionKingPetTemplate, getLotteryGodPetTemplate, type ReadonlyPetTemplate } from '../../data/GameData';
import { V1_SKILLS, type Skill } from '../../data/pets/skills';
import { getVisibleRowRange } from '../overlay/overlay-scroll-list';

export type CodexSection = 'pets' | 'skills' | 'notes';

/**
 * The order matters: the first entry is what normalizeCodexSection falls back to, so moving
 * another section to the front changes where an unrecognised value lands.
 */
export const CODEX_SECTIONS: readonly { id: CodexSection; label: string }[] = Object.freeze([
  { id: 'pets', label: '宠物' },
  { id: 'skills', label: '技能' },
  { id: 'notes', label: '笔记' },
]);

/** The section kept when it is one of the codex's, else the first. */
export function normalizeCodexSection(value: unknown): CodexSection {
  // The comparison is strict, so a value that passes really is one of the ids and the cast holds.
  // Null, a number or an old id ends up as 'pets'.
  return CODEX_SECTIONS.some((section) => section.id === value) ? (value as CodexSection) : CODEX_SECTIONS[0].id;
}

/**
 * Apart from 'all', each id is compared as it stands with a skill's scope in getCodexSkillEntries,
 * so an id has to equal the scope string used in the skill data.
 */
export const CODEX_SKILL_SOURCES: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'all', label: '全部' },
  { id: 'public', label: '公共' },
  { id: 'pet', label: '专属' },
  { id: 'equipment', label: '装备' },
  { id: 'boss', label: '首领' },
]);

/**
 * An unknown source becomes 'all' rather than being passed on, because a filter on an id that no
 * skill has would leave the list empty.
 */
export function normalizeCodexSkillSource(value: unknown): string {
  return CODEX_SKILL_SOURCES.some((source) => source.id === value) ? String(value) : 'all';
}

/**
 * The fields are unknown because getCodexVisibleRange converts and bounds every one of them
 * itself; callers may hand over raw values.
 */
export interface VisibleRangeRequest {
  scroll: unknown;
  rowHeight: unknown;
  viewportHeight: unknown;
  entryCount: unknown;
  overscanRows?: unknown;
}

/**
 * Converts to a finite number but keeps fractions, so callers that need an integer floor the
 * result themselves. The fallback covers undefined, NaN and infinities; null converts to 0 and
 * does not reach it.
 */
const whole = (value: unknown, fallback: number): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

/** The rows to draw, `last` exclusive, with the offset clamped to the list. */
export function getCodexVisibleRange(request: VisibleRangeRequest): { first: number; last: number } {
  // A row is at least 1 high, so a zero or negative height cannot make the list's total height
  // vanish or turn negative.
  const rowHeight = Math.max(1, whole(request.rowHeight, 1));
  const viewportHeight = Math.max(0, whole(request.viewportHeight, 0));
  const entryCount = Math.max(0, Math.floor(whole(request.entryCount, 0)));
  // Null and undefined both mean one extra row here. Without the ?? a null would convert to 0 and
  // switch the overscan off.
  const overscan = Math.max(0, Math.floor(whole(request.overscanRows ?? 1, 1)));
  // The furthest scroll puts the last row at the bottom of the viewport: 20 rows of 50 in a
  // viewport of 300 give 1000 - 300 = 700, so a scroll of 900 is cut to 700. A list shorter than
  // the viewport gives 0 and cannot scroll.
  const maxOffset = Math.max(0, entryCount * rowHeight - viewportHeight);
  const offset = Math.min(maxOffset, Math.max(0, whole(request.scroll, 0)));
  return getVisibleRowRange(offset, rowHeight, viewportHeight, entryCount, overscan);
}

/** Search text as the lists compare it. */
function needle(search: unknown): string {
  return typeof search === 'string' ? search.trim().toLowerCase() : '';
}

/**
 * Expects a search already trimmed and lower-cased by needle, since only the fields are
 * lower-cased here. An empty search accepts everything, and fields that are not strings are
 * skipped.
 */
function matches(search: string, ...fields: unknown[]): boolean {
  return !search || fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(search));
}

export interface CodexPetEntry {
  key: string;
  name: string;
  assetKey: string;
  rarity: string;
  rarityLabel: string;
  position: string;
  description: string;
  normal: boolean;
  shiny: boolean;
  /** Divine species have no shiny form. */
  hasShiny: boolean;
  skillNames: string[];
  stats: Readonly<Record<string, number>>;
}

/**
 * A rarity not listed here is sorted as 0, together with the common ones.
 */
const RARITY_ORDER: Readonly<Record<string, number>> = { common: 0, rare: 1, divine: 2 };

function petEntry(template: ReadonlyPetTemplate, codex: PetCodexState): CodexPetEntry {
  // The template's sourceIcon is the id under which the codex state records unlocks, so it must
  // stay the key for both lookups below.
  const key = template.sourceIcon;
  return {
    key,
    name: template.name,
    assetKey: template.assetKey,
    rarity: template.rarity,
    rarityLabel: template.rarityLabel,
    position: template.position,
    description: template.description,
    normal: codex.normalUnlockedIds.includes(key),
    shiny: codex.shinyUnlockedIds.includes(key),
    hasShiny: template.rarity !== 'divine',
    skillNames: [...template.skillNames],
    stats: { ...template.stats },
  };
}

/** Every species of the codex: the regions' species by rarity, then the two special ones. */
export function getCodexPetTemplates(): ReadonlyPetTemplate[] {
  const species = Object.values(V1_PET_TEMPLATES);
  // Equal rarities give a difference of 0, and the original index then decides. With rare, common,
  // common at 0, 1, 2 the result is 1, 2, 0.
  const ordered = species
    .map((template, index) => ({ template, index }))
    .sort((a, b) => (RARITY_ORDER[a.template.rarity] ?? 0) - (RARITY_ORDER[b.template.rarity] ?? 0) || a.index - b.index)
    .map(({ template }) => template);
  // The two special species are added after the sort, so their own rarity has no influence on
  // their place at the end.
  return [...ordered, getLotteryGodPetTemplate(), getDarkErosionKingPetTemplate()];
}

/** Species whose name or description holds the search; an undiscovered one matches by name only. */
export function getCodexPetEntries(codex: PetCodexState, search: unknown): CodexPetEntry[] {
  const text = needle(search);
  return getCodexPetTemplates()
    .map((template) => petEntry(template, codex))
    .filter((entry) => matches(text, entry.name) || ((entry.normal || entry.shiny) && matches(text, entry.description)));
}

export interface CodexProgress {
  total: number;
  normal: number;
  shiny: number;
  shinyTotal: number;
}

/**
 * Counts species, not stored ids: an id that belongs to no template, or is stored twice, does not
 * raise the numbers.
 */
export function getCodexProgress(codex: PetCodexState): CodexProgress {
  const entries = getCodexPetEntries(codex, '');
  return {
    total: entries.length,
    normal: entries.filter((entry) => entry.normal).length,
    shiny: entries.filter((entry) => entry.shiny).length,
    shinyTotal: entries.filter((entry) => entry.hasShiny).length,
  };
}

export interface CodexSkillEntry {
  name: string;
  scope: string;
  activation: string;
  categoryLabel: string;
  description: string;
}

/** Skills of the source (or all) whose name, category or description holds the search. */
export function getCodexSkillEntries(search: unknown, source: unknown): CodexSkillEntry[] {
  const text = needle(search);
  const wanted = normalizeCodexSkillSource(source);
  // Entries keep the order of V1_SKILLS; the two filters only remove skills.
  return Object.values(V1_SKILLS as Readonly<Record<string, Skill>>)
    .filter((skill) => wanted === 'all' || skill.scope === wanted)
    .filter((skill) => matches(text, skill.name, skill.categoryLabel, skill.description))
    .map((skill) => ({
      name: skill.name,
      scope: skill.scope,
      activation: skill.activation === 'passive' ? '被动' : '主动',
      categoryLabel: skill.categoryLabel,
      description: skill.description,
    }));
}

/**
 * The array is new, but the notes in it are the shared objects of CODEX_NOTES, so callers should
 * not change them.
 */
export function getCodexNoteEntries(search: unknown): CodexNote[] {
  const text = needle(search);
  return CODEX_NOTES.filter((note) => matches(text, note.title, note.text));
}

/**
 * A scope without an entry in CODEX_SKILL_SOURCES is shown as its raw id.
 */
export function codexSkillSourceLabel(scope: string): string {
  return CODEX_SKILL_SOURCES.find((source) => source.id === scope)?.label ?? scope;
}

// Titles the player has earned by selling S-rated pets, and wearing one of them.
import { TITLE_DEFINITIONS, getTitleDefinition, normalizeTitleState, type TitleDefinition, type TitleState } from '../data/codex/titles';
import { TITLE_UNLOCK_CHAPTER } from './gates';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/** One title as the titles screen shows it. */
export interface TitleEntry extends TitleDefinition {
  /**
   * Derived from the sales count on each read, and independent of whether the system is unlocked.
   */
  earned: boolean;
  equipped: boolean;
}

export interface TitleOverview {
  unlocked: boolean;
  unlockChapter: number;
  soldSRatingPets: number;
  /**
   * The title in effect, not the raw stored id; empty when none is worn or the system is locked.
   */
  equippedTitleId: string;
  titles: TitleEntry[];
}

export interface TitleOperations {
  /** The worn title while the system is open and the title is earned, else null. */
  getEquippedTitle(): TitleDefinition | null;
  getTitleOverview(): TitleOverview;
  /** Wears an earned title; an empty id takes the worn one off. */
  equipTitle(titleId: unknown): Promise<StoreResult>;
}

/**
 * Accepts a store without a profile, in which case the normaliser receives undefined.
 */
function readTitles(store: { profile: { titles?: unknown } | null }): TitleState {
  return normalizeTitleState(store.profile?.titles);
}

/**
 * Reaching the requirement exactly is enough: for a requirement of 10, 10 sold pets earn the title
 * and 9 do not.
 */
function isEarned(title: TitleDefinition, state: TitleState): boolean {
  return state.soldSRatingPets >= title.requirement;
}

export const titleOperations = defineStoreOperations<TitleOperations>({
  getEquippedTitle() {
    if (!this.profile || !this.isTitleSystemUnlocked()) return null;
    const state = readTitles(this);
    const title = getTitleDefinition(state.equippedTitleId);
    // A stored id alone is not enough: an unknown or unearned title reads as none. The copy keeps
    // callers away from the shared definition.
    return title && isEarned(title, state) ? { ...title } : null;
  },

  getTitleOverview() {
    const state = readTitles(this);
    // Goes through `getEquippedTitle` so the overview applies the same lock and earned rules; with
    // no worn title, no entry is flagged as equipped.
    const worn = this.getEquippedTitle();
    return {
      unlocked: this.profile ? this.isTitleSystemUnlocked() : false,
      unlockChapter: TITLE_UNLOCK_CHAPTER,
      soldSRatingPets: state.soldSRatingPets,
      equippedTitleId: worn ? worn.id : '',
      titles: TITLE_DEFINITIONS.map((title) => ({ ...title, earned: isEarned(title, state), equipped: worn?.id === title.id })),
    };
  },

  async equipTitle(titleId) {
    // Anything that is not a string becomes empty, and so means taking the title off.
    const id = typeof titleId === 'string' ? titleId.trim() : '';
    const title = id ? getTitleDefinition(id) : null;
    // Refuses an unknown non-empty id before a transaction starts, so a null title inside the
    // callback can only mean taking off.
    if (id && !title) return { ok: false, message: '没有这个称号。' };
    return this.transactProgression(id ? 'title-equip' : 'title-unequip', () => {
      const profile = requireProfile(this);
      // The chapter lock covers taking a title off as well as wearing one.
      if (!this.isTitleSystemUnlocked()) return { ok: false, message: `第 ${TITLE_UNLOCK_CHAPTER} 章后开放称号。` };
      const state = normalizeTitleState(profile.titles);
      if (!title) {
        if (!state.equippedTitleId) return { ok: false, message: '当前没有佩戴称号。' };
        profile.titles = { ...state, equippedTitleId: '' };
        return { ok: true, equippedTitleId: '', message: '已取下称号。' };
      }
      if (!isEarned(title, state)) {
        return { ok: false, message: `出售 ${title.requirement} 只 S 级宠物后获得「${title.name}」，当前 ${state.soldSRatingPets} 只。` };
      }
      // Wearing the current title again is a refusal, not a silent success.
      if (state.equippedTitleId === title.id) return { ok: false, message: `已佩戴称号「${title.name}」。` };
      profile.titles = { ...state, equippedTitleId: title.id };
      return { ok: true, equippedTitleId: title.id, title: { ...title }, message: `已佩戴称号「${title.name}」。` };
    });
  },
});

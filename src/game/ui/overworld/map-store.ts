// What the overworld reads of the store, including operations that belong to
// features not every build has yet: each is asked for only when the store offers it.
import type { GameStore } from '../../state/GameStore';

export interface EquippedTitleView {
  name?: unknown;
  color?: unknown;
}

export interface SpiderLairStateView {
  unlocked?: unknown;
  defeated?: unknown;
  revealed?: unknown;
}

/** Store operations of neighbouring features, optional on the store. */
export interface NeighbourStoreOperations {
  getDarkErosionState?(): { kingDefeated?: unknown } | null | undefined;
  getChapterTwoSpiderLairState?(lairId: string): SpiderLairStateView | null | undefined;
  getHiddenStoryNpcIds?(): unknown;
  getEquippedTitle?(): EquippedTitleView | null | undefined;
}

function neighbours(store: unknown): NeighbourStoreOperations {
  return (store && typeof store === 'object' ? store : {}) as NeighbourStoreOperations;
}

/** Whether the dark erosion king has been beaten (the mecha trial machines stand only then). */
export function isDarkErosionKingDefeated(store: unknown): boolean {
  const read = neighbours(store).getDarkErosionState;
  return typeof read === 'function' && read.call(store)?.kingDefeated === true;
}

export function getHiddenStoryNpcIds(store: unknown): string[] {
  const read = neighbours(store).getHiddenStoryNpcIds;
  const ids = typeof read === 'function' ? read.call(store) : null;
  return Array.isArray(ids) ? ids.map(String) : [];
}

export function getSpiderLairState(store: unknown, lairId: string): SpiderLairStateView {
  const read = neighbours(store).getChapterTwoSpiderLairState;
  return (typeof read === 'function' ? read.call(store, lairId) : null) ?? {};
}

export function getEquippedTitle(store: unknown): EquippedTitleView | null {
  const read = neighbours(store).getEquippedTitle;
  return (typeof read === 'function' ? read.call(store) : null) ?? null;
}

export interface StoryGates {
  storyChapter: number;
  mainQuestComplete: boolean;
  hiddenNpcIds: string[];
}

/** The story state every NPC filter of the map uses. */
export function readStoryGates(store: Pick<GameStore, 'getStoryProgress' | 'getMainQuestState'> | null | undefined): StoryGates {
  const chapter = store ? Number(store.getStoryProgress()?.storyChapter) : Number.NaN;
  return {
    storyChapter: Number.isFinite(chapter) && chapter >= 1 ? chapter : 1,
    mainQuestComplete: store ? store.getMainQuestState()?.isComplete === true : false,
    hiddenNpcIds: getHiddenStoryNpcIds(store),
  };
}

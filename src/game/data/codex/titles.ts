// Player titles earned by selling S-rated pets, and the titles section of the profile.
import { asRecord, readCount } from '../stored-values';

export interface TitleDefinition {
  readonly id: string;
  readonly name: string;
  readonly requirement: number;
  readonly saleDiamondChance: number;
  readonly saleDiamondReward: number;
  /** The label colour over the guardian's head, #rrggbb. */
  readonly color: string;
}

export const TITLE_DEFINITIONS: readonly TitleDefinition[] = Object.freeze(
  (
    [
      ['s-pet-dealer', 'S宠贩子', 10, 0.01, '#8fe3b0'],
      ['pet-merchant', '宠物商人', 30, 0.02, '#7cc8ff'],
      ['pet-hunter', '宠物猎手', 100, 0.05, '#d9a2ff'],
      ['pet-demon-king', '宠物魔王', 300, 0.1, '#ffb15c'],
    ] as const
  ).map(([id, name, requirement, saleDiamondChance, color]) =>
    Object.freeze({ id, name, requirement, saleDiamondChance, saleDiamondReward: 10, color }),
  ),
);

export interface TitleState {
  soldSRatingPets: number;
  equippedTitleId: string;
}

export function normalizeTitleState(value?: unknown): TitleState {
  const stored = asRecord(value);
  const equipped = stored.equippedTitleId;
  return {
    soldSRatingPets: readCount(stored.soldSRatingPets),
    equippedTitleId: TITLE_DEFINITIONS.some((title) => title.id === equipped) ? (equipped as string) : '',
  };
}

/** The definition of the trimmed id, or null. */
export function getTitleDefinition(id: unknown): TitleDefinition | null {
  const key = typeof id === 'string' ? id.trim() : '';
  return TITLE_DEFINITIONS.find((title) => title.id === key) ?? null;
}

/** Titles whose requirement lies above the previous count and at or below the next, in table order. */
export function getNewlyUnlockedTitles(previousCount: number, nextCount: number): TitleDefinition[] {
  return TITLE_DEFINITIONS.filter((title) => title.requirement > previousCount && title.requirement <= nextCount);
}

// The master blacksmith's trial: two rare forge guards to beat once before forging
// opens, and the trial's section of the profile.
import { deepFreeze, type DeepReadonly } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon } from './GameData';
import type { PetInstance } from './pets/petRecord';
import { asRecord, clone, countsAsSet, readCount } from './stored-values';

export const BLACKSMITH_NPC_ID = 'master-blacksmith';
export const BLACKSMITH_CHALLENGE_ID = 'master-blacksmith-trial';
/** The trial opens at this story chapter, when the mine region does. */
export const BLACKSMITH_UNLOCK_CHAPTER = 4;

export interface BlacksmithChallenge {
  id: string;
  name: string;
  description: string;
  enemies: { icon: string; name: string; level: number; talent: number }[];
}

export const BLACKSMITH_CHALLENGE: DeepReadonly<BlacksmithChallenge> = deepFreeze({
  id: BLACKSMITH_CHALLENGE_ID,
  name: '星炉试炼',
  description: '击败赫铸的两只稀有锻炉守卫，证明你有资格承受锻造风险。',
  enemies: [
    { icon: 'boss_xhl', name: '血焰龙裔·炉卫', level: 60, talent: 145 },
    { icon: 'lyjj', name: '烈阳将军·炉卫', level: 65, talent: 145 },
  ],
});

export function getBlacksmithChallenge(): BlacksmithChallenge {
  return clone(BLACKSMITH_CHALLENGE) as BlacksmithChallenge;
}

/** The trial's guards in row order; a row whose species is missing is left out. */
export function createBlacksmithChallenge(): PetInstance[] {
  const guards: PetInstance[] = [];
  BLACKSMITH_CHALLENGE.enemies.forEach((row, index) => {
    const template = getPetTemplateByIcon(row.icon);
    if (!template) return;
    guards.push(
      createPetInstance(template, {
        id: `${BLACKSMITH_CHALLENGE_ID}-${index}`,
        name: row.name,
        level: row.level,
        talent: row.talent,
        wild: false,
        captureDisabled: true,
      }),
    );
  });
  return guards;
}

export interface BlacksmithProgress {
  unlocked: boolean;
  unlockedAt: number;
  challengeActive: boolean;
  challengeId: string;
}

export function normalizeBlacksmithProgress(value?: unknown): BlacksmithProgress {
  const stored = asRecord(value);
  const unlocked = countsAsSet(stored.unlocked);
  const challengeId = stored.challengeId === BLACKSMITH_CHALLENGE_ID ? BLACKSMITH_CHALLENGE_ID : '';
  return {
    unlocked,
    unlockedAt: readCount(stored.unlockedAt),
    challengeActive: !unlocked && countsAsSet(stored.challengeActive) && challengeId !== '',
    challengeId,
  };
}

// The zodiac mecha challenge of the live profile: the state view, the start (which
// records nothing but codex discoveries) and the settlement of a first victory,
// which drops the boss's talisman into the item bag.
import { now as clockNow } from '../../framework/core/clock';
import {
  createZodiacBossSquad,
  getZodiacBoss,
  normalizeZodiacProgress,
  ZODIAC_BOSSES,
  ZODIAC_CHALLENGE_ID,
  ZODIAC_UNLOCK_CHAPTER,
  type ZodiacBoss,
} from '../data/ZodiacCatalog';
import type { PetInstance } from '../data/pets/petRecord';
import { clone, readCount } from '../data/stored-values';
import { grantWonItems } from './challenge-rewards';
import { grantChallengeExperience, storeBattleInventory, type ChallengeBattleSettlement } from './challenge-settlement';
import type { GameStore } from './GameStore';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Taken from the boss list, so the total shown to the player follows the catalogue when a boss is
 * added.
 */
export const ZODIAC_TALISMAN_COUNT = ZODIAC_BOSSES.length;
export const ZODIAC_UNKNOWN_BOSS_MESSAGE = '未找到对应的生肖机甲。';
export const ZODIAC_BAG_FULL_MESSAGE = '物品背包空间不足，无法领取生肖护符。';

/**
 * The two flags come from separate stored lists, defeated bosses by boss id and talismans by
 * talisman id, so neither is derived from the other.
 */
export interface ZodiacBossView extends ZodiacBoss {
  defeated: boolean;
  talismanCollected: boolean;
}

export interface ZodiacState {
  id: string;
  unlockChapter: number;
  unlocked: boolean;
  collectedCount: number;
  totalCount: number;
  talismanIds: string[];
  bonusRates: Record<string, number>;
  bosses: ZodiacBossView[];
}

/**
 * `bossId` stays unknown because it comes from the caller; the settlement resolves it against the
 * catalogue before using it.
 */
export interface ZodiacSettlementRequest extends ChallengeBattleSettlement {
  bossId?: unknown;
}

export interface ZodiacOperations {
  getZodiacState(): ZodiacState;
  /** Synchronous; writes nothing but the codex discoveries of the squad. */
  startZodiacBossChallenge(bossId: unknown): StoreResult;
  settleZodiacBossChallenge(request?: ZodiacSettlementRequest): Promise<StoreResult>;
  /** The squad registered in the pet codex, or null when it is empty. */
  createZodiacBossEncounter(bossId: unknown): PetInstance[] | null;
}

function isUnlocked(store: GameStore): boolean {
  return store.getStoryProgress().storyChapter >= ZODIAC_UNLOCK_CHAPTER;
}

/**
 * The same grant feeds the room check at the start and the payout at the settlement, so both speak
 * of the same item. A boss without a talisman item gives an empty grant.
 */
function talismanGrant(boss: ZodiacBoss): Record<string, number> {
  return boss.talismanEquipmentItemId ? { [boss.talismanEquipmentItemId]: 1 } : {};
}

/** The quest objective after a settlement, when the current quest collects talismans. */
function talismanQuestObjective(store: GameStore, collectedBefore: number, collectedAfter: number): StoreResult | null {
  // The quest state is read from the live store, so call this after the new zodiac progress is in
  // the profile. The two counts passed in only decide `changed`.
  const quest = store.getMainQuestState().currentQuest;
  if (!quest || quest.requirement?.type !== 'zodiacTalisman') return null;
  const objective = quest.objectiveState;
  return {
    ...clone(objective),
    changed: collectedBefore !== collectedAfter,
    questId: quest.id,
    message: objective.complete ? `主线目标达成：${objective.statusText}` : `主线进度：${objective.statusText}`,
  };
}

export const zodiacOperations = defineStoreOperations<ZodiacOperations>({
  getZodiacState() {
    // Progress is normalized on each read, so a missing profile or record still gives a full view.
    // The sets are there for the per-boss lookups below.
    const progress = normalizeZodiacProgress(this.profile?.zodiac);
    const defeated = new Set(progress.defeatedBossIds);
    const collected = new Set(progress.talismanIds);
    return {
      id: ZODIAC_CHALLENGE_ID,
      unlockChapter: ZODIAC_UNLOCK_CHAPTER,
      unlocked: isUnlocked(this),
      collectedCount: progress.talismanIds.length,
      totalCount: ZODIAC_TALISMAN_COUNT,
      talismanIds: [...progress.talismanIds],
      bonusRates: this.getZodiacTalismanBonusRates(),
      bosses: ZODIAC_BOSSES.map((boss) => ({
        ...clone(boss),
        defeated: defeated.has(boss.id),
        talismanCollected: collected.has(boss.talismanId),
      })),
    };
  },

  // The checks run from the cheapest refusal to the squad creation, and codex discoveries are
  // marked only after all have passed, so a refused start leaves no trace. The settlement repeats
  // the unlock and defeat checks, since a start leaves no record it could rely on.
  startZodiacBossChallenge(bossId) {
    // The message names the chapter to finish, one before the one that unlocks: with an unlock
    // chapter of 5 it would say 4.
    if (!isUnlocked(this)) return { ok: false, message: `完成第 ${ZODIAC_UNLOCK_CHAPTER - 1} 章主线后开放生肖机甲挑战。` };
    const boss = getZodiacBoss(bossId);
    if (!boss) return { ok: false, message: ZODIAC_UNKNOWN_BOSS_MESSAGE };
    if (normalizeZodiacProgress(this.profile?.zodiac).defeatedBossIds.includes(boss.id)) {
      return { ok: false, message: '该生肖机甲已击败，护符已收录。' };
    }
    // Refusing here spares the player a battle whose talisman would not fit the bag.
    if (!this.canGrantItemCounts(talismanGrant(boss))) return { ok: false, message: ZODIAC_BAG_FULL_MESSAGE };
    const enemies = createZodiacBossSquad(boss.id);
    if (enemies.length === 0) return { ok: false, message: '生肖机甲战斗数据缺失。' };
    // The battle starts at once and may never be won, so the codex saves on its own.
    this.markPetCodexDiscoveries(enemies);
    return { ok: true, challengeId: ZODIAC_CHALLENGE_ID, boss, enemies };
  },

  settleZodiacBossChallenge(request = {}) {
    // The time is fixed when the call is made, outside the transaction callback, so the grant
    // carries the moment of the request.
    const now = request.now ?? clockNow();
    return this.transactProgression('zodiac-boss', () => {
      // Everything is checked again inside the transaction and against the live profile, because
      // the state may have changed since the battle began.
      const boss = getZodiacBoss(request.bossId);
      if (!boss) return { ok: false, message: ZODIAC_UNKNOWN_BOSS_MESSAGE };
      if (!isUnlocked(this)) return { ok: false, message: '生肖机甲挑战尚未解锁。' };
      const profile = requireProfile(this);
      const progress = normalizeZodiacProgress(profile.zodiac);
      // This makes the reward a one-time one: a second settlement for the same boss stops before
      // any item, experience or gold is granted.
      if (progress.defeatedBossIds.includes(boss.id)) return { ok: false, message: '该生肖机甲已结算，不能重复获得护符。' };
      const grant = talismanGrant(boss);
      // The start checked the room; a bag that filled during the battle still takes the won talisman, past its capacity.
      const collectedBefore = progress.talismanIds.length;
      // The grant names at most one item, so only the first created instance matters. With an
      // empty grant there is none, and the result reports a null instance id.
      const { created: [instance], overCapacity } = grantWonItems(this, grant, now);
      // The new record is built beside the old one and normalized like a stored one; the counts
      // reported below come from this normalized list, not from adding one.
      const next = normalizeZodiacProgress({
        defeatedBossIds: [...progress.defeatedBossIds, boss.id],
        talismanIds: [...progress.talismanIds, boss.talismanId],
      });
      // Must precede the quest objective below, which reads the live state and would otherwise
      // describe the progress before this victory.
      profile.zodiac = next;
      storeBattleInventory(this, request.battleInventory);
      const experienceReward = grantChallengeExperience(this, request);
      // No experience reward lets the settlement go on, while a failed one becomes the result of
      // the whole settlement, and the quest and gold steps are not reached.
      if (experienceReward && !experienceReward.ok) return experienceReward;
      const questObjective = talismanQuestObjective(this, collectedBefore, next.talismanIds.length);
      // The returned figure is the gold actually paid, after the party's talisman multiplier and
      // rounding, not the requested amount.
      const goldReward = this.grantZodiacGoldReward(readCount(request.goldReward));
      return {
        ok: true,
        boss,
        talismanId: boss.talismanId,
        talismanInstanceId: instance?.instanceId ?? null,
        talismanName: boss.talismanName,
        collectedCount: next.talismanIds.length,
        totalCount: ZODIAC_TALISMAN_COUNT,
        experienceReward,
        questObjective,
        goldReward,
        itemsOverCapacity: overCapacity,
        message: `击败${boss.name}，${boss.talismanName}已放入物品背包；装备在宠物护符栏后${boss.statLabel} +25%。`,
      };
    });
  },

  // Unlike the start, this tests neither the unlock chapter nor an earlier defeat; it only builds
  // the squad and marks it, so a caller that needs those rules must apply them.
  createZodiacBossEncounter(bossId) {
    const enemies = createZodiacBossSquad(bossId);
    if (enemies.length === 0) return null;
    this.markPetCodexDiscoveries(enemies);
    return enemies;
  },
});

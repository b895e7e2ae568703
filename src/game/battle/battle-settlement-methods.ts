// The settlement's operations as methods of the battle scene, for the scene class to
// mount on its prototype: each one runs the module function on the scene's fields.
import { formatDungeonRewardText } from '../data/DungeonCatalog';
import type { RewardSpec } from '../data/rewards';
import type { BattleSnapshot } from '../systems/BattleSystem';
import {
  announceBattleEnd,
  emitBattleResultToast,
  formatBattleExperienceToast,
  formatBattleGoldToast,
  formatWildVictoryGoldToast,
  recordBountyGoldReward,
} from './battle-announcements';
import { createMapReturnData, type MapReturnData } from './BattleContext';
import {
  getBattleExperienceReward,
  getDungeonRewards,
  isWildBattle,
  persistBattleChanges,
  type BattleSettlementHost,
  type SettlementActionResult,
} from './battle-settlement';
import { settleDefeatTreatment } from './defeat-treatment';

/**
 * The signatures leave out the host argument that the module functions take first, because each
 * mounted method supplies the scene itself. A caller therefore needs only the scene.
 */
export interface BattleSettlementMethods {
  persistBattleChanges(result?: SettlementActionResult | null): Promise<void>;
  getBattleExperienceReward(enemies: unknown): number;
  isWildBattle(): boolean;
  getDungeonRewards(): RewardSpec;
  formatDungeonRewardText(rewards?: unknown): string;
  settleDefeatTreatment(state: BattleSnapshot): Promise<void>;
  announceBattleEnd(): void;
  emitBattleResultToast(text: string): void;
  formatBattleExperienceToast(prefix: string): string;
  formatWildVictoryGoldToast(): string;
  formatBattleGoldToast(): string;
  recordBountyGoldReward(amount: unknown): void;
  /** The record handed to the map when the battle ends (without the restart's player position). */
  createMapReturnData(): MapReturnData;
}

/**
 * `ThisType` only tells the type checker that `this` is the settlement host and does nothing at
 * run time. The methods must be called on the scene, since one pulled off and called alone loses
 * its fields. Inside a body the bare name means the imported function, so a method with the same
 * name does not call itself.
 */
export const battleSettlementMethods: BattleSettlementMethods & ThisType<BattleSettlementHost> = {
  persistBattleChanges(result) {
    return persistBattleChanges(this, result);
  },
  getBattleExperienceReward(enemies) {
    return getBattleExperienceReward(this, enemies);
  },
  isWildBattle() {
    return isWildBattle(this);
  },
  getDungeonRewards() {
    return getDungeonRewards(this);
  },
  // The default replaces only a missing argument; a null is passed on to the formatter as it is.
  formatDungeonRewardText(rewards = {}) {
    return formatDungeonRewardText(rewards);
  },
  // The caller chooses the snapshot, so the treatment works from that state and not from a newer
  // one.
  settleDefeatTreatment(state) {
    return settleDefeatTreatment(this, state);
  },
  announceBattleEnd() {
    announceBattleEnd(this);
  },
  emitBattleResultToast(text) {
    emitBattleResultToast(this, text);
  },
  formatBattleExperienceToast(prefix) {
    return formatBattleExperienceToast(this, prefix);
  },
  formatWildVictoryGoldToast() {
    return formatWildVictoryGoldToast(this);
  },
  formatBattleGoldToast() {
    return formatBattleGoldToast(this);
  },
  recordBountyGoldReward(amount) {
    recordBountyGoldReward(this, amount);
  },
  createMapReturnData() {
    // The outcome is read from a new snapshot at the time of the call. With no battle the chain
    // stops early and undefined is passed.
    return createMapReturnData(this, this.battle?.getSnapshot().outcome);
  },
};

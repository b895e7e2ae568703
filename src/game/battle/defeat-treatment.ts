// The defeat treatment at the end of a settlement pass: once per lost battle, the
// forest heart's protection or the store's fee; never raises.
import { now as clockNow } from '../../framework/core/clock';
import { createForestHeartProtectionSettlement } from '../data/ForestHeart';
import type { StoreResult } from '../state/store-operations';
import type { BattleSnapshot } from '../systems/BattleSystem';
import type { BattleSettlementHost } from './battle-settlement';

export const DEFEAT_TREATMENT_FAILURE_MESSAGE = '战败结算暂时无法保存，已安全返回地图。';

export type DefeatTreatmentHost = Pick<
  BattleSettlementHost,
  'store' | 'message' | 'defeatTreatment' | 'forestHeartDefeatProtected' | 'debugBattle' | 'trainingBattle' | 'mechaTrialId'
>;

export async function settleDefeatTreatment(host: DefeatTreatmentHost, state: BattleSnapshot): Promise<void> {
  if (state?.outcome !== 'defeat' || host.defeatTreatment) return;
  if (host.debugBattle || host.trainingBattle || host.mechaTrialId) return;
  let treatment: StoreResult;
  if (host.forestHeartDefeatProtected) {
    treatment = createForestHeartProtectionSettlement();
  } else {
    const enemies = Array.isArray(state.enemies) ? state.enemies : state.enemy ? [state.enemy] : [];
    try {
      treatment = await host.store.chargeDefeatTreatment([state.master, state.support], clockNow(), { enemies });
    } catch (error) {
      // The store has already put its previous profile back.
      console.error('Could not settle defeat treatment.', error);
      treatment = { ok: false, message: DEFEAT_TREATMENT_FAILURE_MESSAGE };
    }
  }
  host.defeatTreatment = treatment;
  if (typeof treatment.message === 'string') host.message = treatment.message;
}

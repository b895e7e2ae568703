// Every action of the player's side enters here: capture bans and a full pet
// backpack are refused first, then the engine carries the action out, the scene
// saves it, presents it (windup, then capture or impact) and goes on with the flow.
// The enemies' actions share the save and the presentation. An action whose save
// fails while the battle goes on is taken back, in the engine as in the store.
import type { ActionResult, PerformedAction } from '../systems/BattleSystem';
import { SETTLEMENT_SAVE_FAILED_REPORT } from './battle-announcements';
import { getCaptureMenuBanMessage } from './battle-menus';
import { defineBattleOperations } from './battle-operations';
import type { BattleFlowStep, BattleSnapshot, PlayerAction } from './battle-scene-state';

export interface PresentedAction {
  before: BattleSnapshot;
  result: ActionResult;
  action: Partial<PerformedAction>;
  actorRole: string;
  targetRoles: string[];
  preparation: string;
  enemyAction: boolean;
  /** Shown at the impact in place of the result's message: what its save refused, or that the save failed. */
  report?: string;
}

const BOSS_CAPTURE_BAN = '剧情与副本首领不能捕捉。';
// The battle goes on after a failed save, with the step taken back: the report says that, not a return to the map.
export const SAVE_FAILED_REPORT = '战斗进度保存失败：这一步没有存档，已撤回，请重新行动。';
export const CAPTURE_SAVE_FAILED_REPORT = '捕捉结果保存失败：宠物没有加入名单，葫芦未消耗，请重新行动。';
// The beat before an enemy whose action was taken back acts again.
const RETRY_BEAT_MS = 340;

/** What a failed save says: whether the battle goes on, and for a capture that the pet was not kept. */
function saveFailedReport(ended: boolean, result: ActionResult | BattleFlowStep): string {
  if (ended) return SETTLEMENT_SAVE_FAILED_REPORT;
  return 'capturedPet' in result && result.capturedPet ? CAPTURE_SAVE_FAILED_REPORT : SAVE_FAILED_REPORT;
}

/** An animation that fails is logged; the battle goes on without it. */
function visualFailed(error: unknown): void {
  console.warn('Battle action visual failed.', error);
}

export const battleActionOperations = defineBattleOperations({
  async performPlayerAction(action: PlayerAction): Promise<void> {
    if (this.turnBusy || !this.battle.isPlayerTurn()) return;
    if (action.type === 'capture') {
      // the lair's enemies cannot become owned pets: refuse before a gourd is spent
      const ban = getCaptureMenuBanMessage(this, BOSS_CAPTURE_BAN) ?? (this.spiderLairEncounterId ? BOSS_CAPTURE_BAN : null);
      if (ban) {
        this.bus?.emit('ui:toast', { text: ban });
        return;
      }
      const backpack = this.store.getPetInventoryState?.();
      if (backpack?.isFull) {
        const text = `宠物背包已满（${backpack.usedSlots} / ${backpack.capacity}），请先出售宠物或扩充容量。`;
        this.message = text;
        this.bus?.emit('ui:toast', { text });
        this.render();
        return;
      }
    }
    this.clearAutoActionTimer();
    const before = this.battle.getSnapshot();
    const actor = this.battle.getActivePet();
    const result = this.battle.performPlayerAction(action);
    if (!result.ok) {
      this.message = result.message || this.battle.getSnapshot().message;
      this.render();
      return;
    }
    this.turnBusy = true;
    const performed = (result.action ?? action) as Partial<PerformedAction>;
    const actorRole = actor?.role ?? before.activeRole ?? 'master';
    const preparation = action.confused === true
      ? `${actor?.name ?? ''}陷入混乱，胡乱攻击！`
      : `${actor?.name ?? ''}准备${this.getActionLabel(action)}。`;
    await this.presentAndSettle({
      before,
      result,
      action: performed,
      actorRole,
      targetRoles: this.getTargetRoles(action, actorRole, result),
      preparation,
      enemyAction: false,
    });
  },

  /**
   * Saves an accepted action, shows it, then finishes the battle or goes on with the
   * next step. Every action is stored before any of it shows: a reload while it is
   * on screen, a capture or a deciding blow alike, finds what it did already kept.
   */
  async presentAndSettle(presented: PresentedAction): Promise<void> {
    const { result } = presented;
    // a redraw while the action is saved still shows the battle before it
    this.displayState = presented.before;
    const saved = await this.persistBattleChangesSafely(result);
    const ended = this.battle.isEnded() || result.kind === 'ended';
    if (!saved && !ended) {
      await this.takeBackUnsavedAction(presented);
      return;
    }
    // a failed deciding save finishes the battle on what earlier saves kept
    await this.presentAction({ ...presented, report: this.settlementReport ?? undefined });
    if (ended) {
      await this.finishBattle();
      return;
    }
    await this.advanceFlow(result.next, this.message);
  },

  /**
   * The store took back what the action's failed save held; the battle follows it:
   * the engine is put back as it was before the action, nothing of it is shown, and
   * the same combatant's turn comes back. A confused pet's forced attack follows
   * again; auto battle leaves the turn to the player, since the same choice would
   * meet the same failing save.
   */
  async takeBackUnsavedAction(presented: PresentedAction): Promise<void> {
    this.battle.restoreSnapshot(presented.before);
    const report = this.settlementReport ?? SAVE_FAILED_REPORT;
    this.displayState = null;
    this.actionVisual = null;
    this.message = report;
    this.bus?.emit('ui:toast', { text: report, variant: 'warning' });
    if (presented.enemyAction) {
      this.turnBusy = true;
      this.render();
      await this.waitForBattleBeat(RETRY_BEAT_MS);
      if (this.battleFinished) return;
      await this.advanceFlow({ kind: 'enemy', actor: this.battle.getActivePet(), message: report } as BattleFlowStep, report);
      return;
    }
    this.turnBusy = false;
    this.render();
    const active = this.battle.getActivePet();
    if (active && this.battle.isConfused(active)) this.scheduleConfusedPlayerAction(active);
  },

  async persistBattleChangesSafely(result: ActionResult | BattleFlowStep): Promise<boolean> {
    try {
      await this.persistBattleChanges(result);
      this.lastSaveFailed = false;
      return true;
    } catch (error) {
      console.error('Battle progression could not be saved.', error);
      const report = saveFailedReport(this.battle.isEnded() || result.kind === 'ended', result);
      this.message = report;
      this.settlementReport = report;
      this.lastSaveFailed = true;
      return false;
    }
  },

  async presentAction(presented: PresentedAction): Promise<void> {
    const { before, result, action, actorRole, targetRoles } = presented;
    this.displayState = before;
    this.actionVisual = { actorRole, targetRoles, stage: 'windup', action };
    this.message = presented.preparation;
    this.stopCombatantIdleAnimations();
    this.updateBattleMessagePanel();
    // a capture redraws only after its animation: its menu, with the gourd counts before
    // the throw, gives way to the busy panel now
    if (action.type === 'capture') this.showBattleLowerAreaBusy(before);
    await Promise.all([this.playWindupVisual(actorRole).catch(visualFailed), this.waitForBattleBeat(presented.enemyAction ? 460 : 300)]);

    this.displayState = null;
    if (this.actionVisual) this.actionVisual.stage = 'impact';
    else this.actionVisual = { actorRole, targetRoles, stage: 'impact', action };
    this.message = presented.report || result.message || this.battle.getSnapshot().message;
    if (action.type === 'capture') {
      this.updateBattleMessagePanel();
      await this.playCaptureVisual({ result, targetRole: targetRoles[0] }).catch(visualFailed);
      this.render();
    } else {
      this.render();
      await Promise.all([
        this.playImpactVisual({ action, result, actorRole, targetRoles }).catch(visualFailed),
        this.playBattleFloatTexts(before, result).catch(visualFailed),
      ]);
    }
    const shakes = result.damage !== undefined || (Array.isArray(result.damages) && result.damages.length > 0) || result.ended === true;
    if (shakes) this.cameras.main.shake(this.getScaledDelayMs(90), 0.003);
    this.playActionSfx(result, action, presented.enemyAction);
    this.actionVisual = null;
  },
});

// Which combatants an action may aim at, the target prompt, the capture menu's
// target and the turn of a confused player pet.
import { random } from '../../framework/core/random';
import type { Combatant } from '../systems/BattleSystem';
import { applyUiPanelStyle } from '../ui/UiTheme';
import { defineBattleOperations } from './battle-operations';
import type { BattleSnapshot, PendingAction, PlayerAction } from './battle-scene-state';

/**
 * Null and undefined fail the test along with 0 HP, so filtering a list with it drops empty slots
 * and fallen combatants in one pass and narrows the type.
 */
function isLiving(combatant: Combatant | null | undefined): combatant is Combatant {
  return !!combatant && combatant.currentHp > 0;
}

/**
 * An array in `enemies` wins even when it is empty; the single `enemy` is used only when there is
 * no array. Empty entries are dropped, so callers can read `role` without a check.
 */
function enemiesOf(state: BattleSnapshot): Combatant[] {
  return (Array.isArray(state.enemies) ? state.enemies : [state.enemy]).filter((enemy): enemy is Combatant => !!enemy);
}

export const battleTargetOperations = defineBattleOperations({
  // Fallen combatants are returned too, since nothing here looks at HP. A role other than master
  // or support is looked up among the enemies, and an unknown one gives null.
  getCombatantFromState(state: BattleSnapshot, role: string): Combatant | null {
    if (role === 'master') return state.master ?? null;
    if (role === 'support') return state.support ?? null;
    return enemiesOf(state).find((enemy) => enemy.role === role) ?? null;
  },

  // Keeps the chosen role while that enemy lives, otherwise moves `captureTargetRole` to the first
  // living enemy, or to null when none is left. The call therefore writes scene state as well as
  // answering.
  ensureCaptureTarget(state: BattleSnapshot): Combatant | null {
    const living = enemiesOf(state).filter(isLiving);
    if (!living.some((enemy) => enemy.role === this.captureTargetRole)) this.captureTargetRole = living[0]?.role ?? null;
    return living.find((enemy) => enemy.role === this.captureTargetRole) ?? null;
  },

  // The length of this list steers `beginTargetSelection`: an empty list means the action goes out
  // without a target role, not that it is refused.
  getPendingTargetRolesFromState(state: BattleSnapshot, action: Partial<PendingAction>): string[] {
    const livingEnemies = enemiesOf(state).filter(isLiving).map((enemy) => enemy.role);
    if (action.type === 'attack') return livingEnemies;
    if (action.type !== 'skill' || !action.skill) return [];
    switch (action.skill.target) {
      case 'singleEnemy':
        return livingEnemies;
      case 'singleAlly':
        // A fallen or absent pet is left out, so with only one pet standing the prompt is skipped.
        return [state.master, state.support].filter(isLiving).map((pet) => pet.role);
      case 'self':
        return state.activeRole ? [state.activeRole] : [];
      default:
        return [];
    }
  },

  // Two or more possible roles open the prompt and park the action in `pendingAction`; exactly one
  // is filled in and submitted at once. Two living enemies thus ask, while a last survivor is
  // attacked directly.
  beginTargetSelection(action: PendingAction): void {
    if (this.turnBusy || !this.battle.isPlayerTurn()) return;
    const state = this.battle.getSnapshot();
    // Work on a copy, because the skill is attached below and the caller's object must not change.
    const copy: PendingAction = { ...action };
    if (copy.type === 'skill') {
      // An undefined index becomes NaN, finds no skill and ends in the toast.
      const skill = this.battle.getActiveSkills()[Number(copy.skillIndex)];
      if (!skill) {
        this.bus?.emit('ui:toast', { text: '该技能当前不可用。' });
        return;
      }
      copy.skill = { ...skill };
    }
    const roles = this.getPendingTargetRolesFromState(state, copy);
    if (roles.length > 1) {
      this.pendingAction = copy;
      this.actionMenu = 'target';
      this.render();
      return;
    }
    // `fromMenu` only tells the cancel button which menu to go back to, so it is stripped before
    // the action is submitted.
    const { fromMenu: _from, ...submitted } = copy;
    void this.performPlayerAction(roles.length === 1 ? { ...submitted, targetRole: roles[0] } : submitted);
  },

  selectPendingTarget(role: string): void {
    if (this.actionMenu !== 'target' || this.turnBusy || !this.battle.isPlayerTurn() || !this.pendingAction) return;
    const { fromMenu: _from, ...pending } = this.pendingAction;
    // Cleared before the action runs, so a second tap on a portrait stops at the guard above.
    this.pendingAction = null;
    this.actionMenu = 'main';
    void this.performPlayerAction({ ...pending, targetRole: role });
  },

  drawTargetMenu(_state: BattleSnapshot): void {
    const pending = this.pendingAction;
    const label = pending?.type === 'attack' ? '普通攻击' : pending?.skill?.name || '技能';
    applyUiPanelStyle(this.add.rectangle(375, 968, 640, 84), 'hud');
    this.drawBattleBoundedText(58, 936, `请选择「${label}」的目标`, {
      width: 634,
      height: 28,
      fontSize: 23,
      maxLines: 1,
      color: '#7df5c8',
      fontStyle: 'bold',
      align: 'center',
      shrinkToFit: true,
    });
    this.drawBattleBoundedText(58, 974, '点击场上宠物头像即可指定目标', { width: 634, height: 26, fontSize: 21, maxLines: 1, color: '#cbd8df', align: 'center', shrinkToFit: true });
    this.makeButton(375, 1124, 230, 58, '取消', () => {
      // Read before `pendingAction` is cleared, or the way back to the skill menu would be lost.
      const from = this.pendingAction?.fromMenu;
      this.pendingAction = null;
      this.actionMenu = from === 'skills' ? 'skills' : 'main';
      this.render();
    }, 0x4e6271);
  },

  scheduleConfusedPlayerAction(actor: Combatant | null | undefined): void {
    this.clearAutoActionTimer();
    // Holds off `beginTargetSelection` and `selectPendingTarget` during the delay; both branches
    // of the callback lower it again.
    this.turnBusy = true;
    this.message = `${actor?.name ?? ''}陷入混乱，无法控制自己！`;
    this.render();
    // the forced attack shares auto battle's timer, but the auto switch does not cancel it
    this.confusedTurnPending = true;
    this.autoActionTimer = this.time.delayedCall(this.getScaledDelayMs(460), () => {
      this.autoActionTimer = null;
      this.confusedTurnPending = false;
      // The turn may have passed on during the delay; then nothing is attacked and only the lock
      // is released.
      if (!this.battle.isPlayerTurn()) {
        this.turnBusy = false;
        this.render();
        return;
      }
      this.turnBusy = false;
      // Both sides are in the draw, so the confused pet can strike its own team.
      const candidates = [...this.battle.getAliveEnemies(), ...this.battle.getPlayerCombatants()];
      // With 3 candidates a draw of 0.5 gives floor(1.5) = 1, the second one. The cap keeps the
      // index in range should the draw ever reach 1.
      const drawn = candidates.length > 0 ? candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))] : null;
      const action: PlayerAction = { type: 'attack', confused: true };
      if (drawn) action.targetRole = drawn.role;
      void this.performPlayerAction(action);
    });
  },
});

// The flow driver: turns the engine's chain of flow steps into a paced sequence on
// screen, has enemies act, hands player turns to the player, auto battle or a
// confused pet, and hands a finished battle on. Also the battle's time base, auto
// battle's choice, the speed and auto toggles, and action labels and sounds.
import { random } from '../../framework/core/random';
import { SETTINGS_SAVE_FAILED_MESSAGE } from '../state/settings';
import { getCaptureTool } from '../data/captureTools';
import { getActionEffectKind } from '../data/SkillEffects';
import type { ActionResult, BattleSkill, Combatant, PerformedAction } from '../systems/BattleSystem';
import { defineBattleOperations } from './battle-operations';
import type { BattleFlowStep, BattleSettings, PlayerAction } from './battle-scene-state';

/**
 * Both waits are for speed x1 and pass through getScaledDelayMs: at x2 they become 170 and 280.
 */
const SKIPPED_BEAT_MS = 340;
const AUTO_DECISION_MS = 560;
/**
 * Share of maximum HP at or below which auto battle uses a capsule: 76 of 200 still counts, 77
 * does not.
 */
const AUTO_HEAL_RATIO = 0.38;
const HEAL_SKILL_RATIO = 0.55;
const AUTO_SKILL_CHANCE = 0.7;

/**
 * The wrapped form of an answer; settingsFromAnswer also accepts the bare settings object.
 */
interface SettingsAnswer {
  ok?: boolean;
  settings?: BattleSettings;
}

/** What the player is told of a settings update that was not saved. */
function settingsFailure(answer: unknown): string {
  const message = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : SETTINGS_SAVE_FAILED_MESSAGE;
}

/** The settings an update resolved with; none when the update failed. */
function settingsFromAnswer(answer: unknown): BattleSettings | null {
  if (!answer || typeof answer !== 'object') return null;
  // The order decides: an explicit `ok: false` wins even if settings come along, then the wrapped
  // settings, then a bare object known by its speed key. A plain `{ ok: true }` yields null and so
  // counts as not saved.
  const record = answer as SettingsAnswer & BattleSettings;
  if (record.ok === false) return null;
  if (record.settings && typeof record.settings === 'object') return record.settings;
  return 'battleSpeedMultiplier' in record ? record : null;
}

/**
 * Brings both result forms to one list. An array in `damages` wins even when empty; a single
 * `damage` is wrapped as one entry.
 */
function damageEntries(result: ActionResult | null | undefined): { damage?: { missed?: boolean } }[] {
  if (!result) return [];
  if (Array.isArray(result.damages)) return result.damages;
  return result.damage ? [{ damage: result.damage }] : [];
}

export const battleFlowOperations = defineBattleOperations({
  getScaledDelayMs(baseMs: number): number {
    // A missing, zero or unreadable speed counts as 1. The result is rounded and kept at 110 or
    // more, so 200 at x2 waits 110, not 100.
    const speed = Number(this.settings?.battleSpeedMultiplier) || 1;
    return Math.max(110, Math.floor(baseMs / speed + 0.5));
  },

  // Runs on the scene's clock, so the flow stands still for as long as that clock does.
  waitForBattleBeat(baseMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.time.delayedCall(this.getScaledDelayMs(baseMs), () => resolve());
    });
  },

  // Removes the timer without running its callback. It leaves turnBusy as it is: whoever cancels a
  // pending choice has to release that flag.
  clearAutoActionTimer(): void {
    this.confusedTurnPending = false;
    if (!this.autoActionTimer) return;
    this.autoActionTimer.remove(false);
    this.autoActionTimer = null;
  },

  // Handles one step and continues until the player has to choose, a scheduled choice is waiting,
  // or the battle is over. A skipped turn calls it again with the engine's next step, an enemy
  // action goes on through presentAndSettle. A given message, even an empty one, beats the step's
  // own.
  async advanceFlow(step: BattleFlowStep | null | undefined, message?: string): Promise<void> {
    if (!step) return;
    if (typeof message === 'string') this.message = message;
    else if (step.message) this.message = step.message;
    this.actionMenu = 'main';

    if (step.kind === 'skipped') {
      // the skipped combatant stays active during the beat: keep the scene busy so no command slips in
      this.turnBusy = true;
      this.displayState = null;
      this.actionVisual = null;
      this.render();
      await this.waitForBattleBeat(SKIPPED_BEAT_MS);
      // The battle may have been finished during the beat; the engine must not be advanced after
      // that.
      if (this.battleFinished) return;
      await this.advanceFlow(this.battle.advanceTurn());
      return;
    }
    // The engine is asked as well, so a step of another kind cannot carry on a battle that is
    // already over. Changes are stored before the battle is handed on.
    if (step.kind === 'ended' || this.battle.isEnded()) {
      await this.persistBattleChangesSafely(step);
      await this.finishBattle();
      return;
    }
    if (step.kind !== 'enemy') {
      this.turnBusy = false;
      this.displayState = null;
      this.actionVisual = null;
      this.render();
      if (!this.battle.isPlayerTurn()) return;
      const active = this.battle.getActivePet();
      // Tested before auto battle: a confused pet's turn is forced, so neither the player's
      // preference nor the auto choice applies to it.
      if (active && this.battle.isConfused(active)) {
        this.scheduleConfusedPlayerAction(active);
        return;
      }
      if (this.settings.autoBattleEnabled === true) this.scheduleAutoPlayerAction();
      return;
    }

    this.turnBusy = true;
    // Taken before the engine acts, because the action changes HP and may change whose turn it is.
    // The presentation needs the earlier state and the one who acted.
    const before = this.battle.getSnapshot();
    const actor = before.activeRole ? this.getCombatantFromState(before, before.activeRole) : null;
    const result = this.battle.performEnemyAction();
    // The engine had no action for this enemy. Input is released, then the flow goes one of three
    // ways: a finished battle is closed, a player turn is resumed, otherwise the engine moves to
    // the next turn.
    if (!result) {
      this.turnBusy = false;
      this.displayState = null;
      this.actionVisual = null;
      this.render();
      if (this.battle.isEnded()) {
        const snapshot = this.battle.getSnapshot();
        // The engine gave no closing step here, so one is built from the snapshot; a missing
        // outcome is stored as a defeat.
        await this.persistBattleChangesSafely({ kind: 'ended', outcome: snapshot.outcome ?? 'defeat', message: this.message } as BattleFlowStep);
        await this.finishBattle();
        return;
      }
      const recovery = this.battle.isPlayerTurn()
        ? ({ kind: 'player', actor: this.battle.getActivePet() as Combatant, message: this.message } as BattleFlowStep)
        : this.battle.advanceTurn();
      // Passing the current message keeps it on screen in place of the recovery step's own.
      await this.advanceFlow(recovery, this.message);
      return;
    }
    const action = (result.action ?? { type: 'attack' }) as PerformedAction;
    const actorRole = actor?.role ?? before.activeRole ?? '';
    await this.presentAndSettle({
      before,
      result,
      action,
      actorRole,
      targetRoles: this.getTargetRoles(action, actorRole, result),
      preparation: `${actor?.name ?? '敌方'}准备行动。`,
      enemyAction: true,
    });
  },

  // Holds turnBusy during the thinking pause so that no command is taken meanwhile; the existing
  // timer in the guard prevents a second choice for the same turn.
  scheduleAutoPlayerAction(): void {
    if (this.settings.autoBattleEnabled !== true || !this.battle.isPlayerTurn() || this.turnBusy || this.autoActionTimer) return;
    this.turnBusy = true;
    this.message = `自动战斗：${this.battle.getActivePet()?.name ?? ''}正在判断行动。`;
    this.updateBattleMessagePanel();
    this.autoActionTimer = this.time.delayedCall(this.getScaledDelayMs(AUTO_DECISION_MS), () => {
      this.autoActionTimer = null;
      // Checked again because auto battle may have been switched off, or the turn have passed,
      // while the timer ran. Both ways out release turnBusy.
      if (this.settings.autoBattleEnabled !== true || !this.battle.isPlayerTurn()) {
        this.turnBusy = false;
        this.render();
        return;
      }
      this.turnBusy = false;
      void this.performPlayerAction(this.getAutoAction());
    });
  },

  // Decides in order: the pet's fixed preference, a capsule at low health, a random available
  // skill, and a normal attack when nothing else applies.
  getAutoAction(): PlayerAction {
    const pet = this.battle.getActivePet();
    if (!pet) return { type: 'attack' };
    const preference = (pet.autoBattlePreferredAction ?? { mode: 'auto' }) as { mode?: unknown; skillId?: unknown };
    const active = this.battle.getActiveSkillsFor(pet);
    // skillIndex counts in the active skills, while candidates come from the shorter available
    // list, so a choice is mapped back by id and name.
    const indexOf = (skill: BattleSkill): number => active.findIndex((own) => own.id === skill.id && own.name === skill.name);
    if (preference.mode === 'attack') return { type: 'attack' };
    if (preference.mode === 'skill') {
      const wanted = String(preference.skillId ?? '').trim();
      const index = active.findIndex((skill) => String(skill.id) === wanted);
      // A preferred skill that cannot be used now turns into an attack, without trying a capsule
      // or another skill. Only a preference naming no active skill falls through to the automatic
      // choice.
      if (index >= 0) {
        const usable = this.battle.isSkillAvailable ? this.battle.isSkillAvailable(pet, active[index]) : false;
        return usable ? { type: 'skill', skillIndex: index } : { type: 'attack' };
      }
    }
    // A missing maximum is taken as 1, which avoids dividing by zero; a pet with 30 HP then counts
    // as 30, far above the healing limits.
    const health = pet.currentHp / Math.max(1, Number(pet.stats?.hp) || 0);
    const capsules = Math.max(0, Math.floor(Number(this.battle.getSnapshot().inventory?.healingCapsule) || 0));
    // Healing is on unless set to false, whereas auto battle itself needs an explicit true.
    if (this.settings.autoHealEnabled !== false && health <= AUTO_HEAL_RATIO && capsules > 0) return { type: 'item' };
    // Healing skills are left out above 55% health so they are not spent on a nearly full pet.
    const candidates = this.battle.getAvailableSkillsFor(pet).filter((skill) => skill.type !== 'heal' || health <= HEAL_SKILL_RATIO);
    if (candidates.length > 0 && random() < AUTO_SKILL_CHANCE) {
      // With three candidates a roll of 0.5 gives index 1. The upper bound keeps a roll of exactly
      // 1 inside the list.
      const chosen = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
      const index = indexOf(chosen);
      return index >= 0 ? { type: 'skill', skillIndex: index } : { type: 'attack' };
    }
    return { type: 'attack' };
  },

  /**
   * Stores a settings change and takes the store's answer as the scene's copy. One
   * that was not saved is told and changes nothing: the switch goes on showing what
   * the store holds, which the next battle starts with. False when it was not saved.
   */
  async storeBattleSetting(patch: Partial<BattleSettings>): Promise<boolean> {
    // Stays null when the store throws, which leads to the same failure path as a refused update,
    // with the standard text.
    let answer: unknown = null;
    try {
      answer = await this.store.updateSettings(patch);
    } catch (error) {
      console.warn('Battle settings could not be saved.', error);
    }
    const settings = settingsFromAnswer(answer);
    if (!settings) {
      const text = settingsFailure(answer);
      this.message = text;
      this.bus?.emit('ui:toast', { text, variant: 'warning' });
      this.render();
      return false;
    }
    // Merged over the present copy, so settings the answer leaves out keep their values.
    this.settings = { ...this.settings, ...settings };
    return true;
  },

  async toggleBattleSpeed(): Promise<void> {
    if (!this.store.getBattleSpeedUnlocked()) {
      this.message = '完成第一章主线后才能解锁二倍速。';
      this.render();
      return;
    }
    // Anything other than 2, an unset speed included, switches to 2.
    const next = this.settings.battleSpeedMultiplier === 2 ? 1 : 2;
    if (!(await this.storeBattleSetting({ battleSpeedMultiplier: next }))) return;
    // Reads the speed from the stored settings, so the text names what the store answered with,
    // not what was asked for.
    this.message = `战斗速度已切换为 x${this.settings.battleSpeedMultiplier}。`;
    this.render();
  },

  async toggleAutoBattle(): Promise<void> {
    const next = this.settings.autoBattleEnabled !== true;
    if (!(await this.storeBattleSetting({ autoBattleEnabled: next }))) return;
    // only auto battle's own pending choice is cancelled: a confused pet's forced attack stays
    if (!next && this.autoActionTimer && !this.confusedTurnPending) {
      this.clearAutoActionTimer();
      // The cancelled choice had set this flag and its callback will not run, so without this the
      // player could not act.
      this.turnBusy = false;
    }
    this.message = next ? '自动战斗已开启。' : '自动战斗已关闭。';
    this.render();
    // Starts at once only on an idle player turn. During an action nothing is scheduled here:
    // advanceFlow does it when the next player turn comes.
    if (next && this.battle.isPlayerTurn() && !this.turnBusy) this.scheduleAutoPlayerAction();
  },

  // Prefers the roles the engine reports, as a copy. Without them, defending, items and escaping
  // point at the actor, and the rest at the first living enemy, or at the snapshot's single enemy
  // if none lives. No role gives an empty list.
  getTargetRoles(action: Partial<PlayerAction> | null | undefined, actorRole: string, result?: ActionResult | null): string[] {
    if (Array.isArray(result?.targetRoles) && result.targetRoles.length > 0) return [...result.targetRoles];
    if (action?.type === 'defend' || action?.type === 'item' || action?.type === 'escape') return [actorRole];
    const state = this.battle.getSnapshot();
    const enemies = Array.isArray(state.enemies) && state.enemies.length > 0 ? state.enemies : [state.enemy];
    const target = enemies.find((enemy) => enemy && enemy.currentHp > 0) ?? state.enemy;
    return target?.role ? [target.role] : [];
  },

  // A missing or unknown target kind reads as a single enemy, and a random target without a count
  // as one.
  getSkillTargetLabel(skill: Partial<BattleSkill> | null | undefined): string {
    switch (skill?.target) {
      case 'allEnemies':
        return '敌方全体';
      case 'allAllies':
        return '我方全体';
      case 'randomEnemies':
        return `敌方随机 ${skill.targetCount ?? 1}`;
      case 'singleAlly':
        return '我方单体';
      case 'self':
        return '自身';
      default:
        return '敌方单体';
    }
  },

  getActionLabel(action: Partial<PlayerAction> & { skill?: Partial<BattleSkill> | null }): string {
    switch (action?.type) {
      case 'skill':
        // An empty skill name also falls back to the general word.
        return action.skill?.name || '技能';
      case 'attack':
        return '普通攻击';
      case 'defend':
        return '防御';
      case 'item':
        return '治疗胶囊';
      case 'capture':
        return getCaptureTool(action.captureTool)?.name ?? '捕捉';
      case 'escape':
        return '撤离';
      default:
        return '行动';
    }
  },

  // Capture has its own sound. "miss" needs at least one entry and no hit among them: two misses
  // and one hit play the action's sound, and so does an action without damage entries, such as a
  // heal. Enemy actions get the lower gain.
  playActionSfx(result: ActionResult | null | undefined, action: Partial<PerformedAction> | null | undefined, enemyAction: boolean): void {
    if (!this.bus) return;
    const entries = damageEntries(result);
    let type: string;
    if (action?.type === 'capture') type = 'capture';
    else if (entries.length > 0 && !entries.some((entry) => entry.damage && !entry.damage.missed)) type = 'miss';
    else type = getActionEffectKind(action as never) ?? 'slap';
    this.bus.emit('audio:sfx:chip', { type, gainScale: enemyAction ? 0.5 : 0.72 });
  },
});

// Capture with the gourds, the party's escape, the healing capsule, and the
// flight of rare and thief enemies after a failed capture.
import { getCaptureChance, getCaptureTool } from '../../data/captureTools';
import { BOND_CATALYST_CAPTURE_CHANCE_BONUS } from '../../data/GuardianAbilities';
import type { BattleSystem } from './engine';
import { HEALING_CAPSULE_BASE_HEAL, WILD_FLIGHT_CHANCE } from './constants';
import { clamp, deepCopy, finiteOr, isActive, isEnemyRole, roundHalfUp } from './shared';
import type { ActionResult, BattleInventoryKey, Combatant } from './types';

/**
 * Resolves the actions that can take a combatant out of battle without defeating it, and the
 * capsule heal. A refusal returns ok: false before any item is spent, while a failed roll is still
 * ok: true. A failed capture sets captureEscapeEligible on the target, and tryWildEscape rolls
 * only for enemies with that flag. Where an enemy leaves, its own state is changed first and the
 * living enemies are counted afterwards, so finish runs only when none remain.
 */
function mayFlee(enemy: Combatant): boolean {
  return enemy.rarity === 'rare' || enemy.specialEncounter === 'thief';
}

export const captureMethods = {
  tryCapture(this: BattleSystem, actor: Combatant, toolKey: unknown, targetRole: unknown): ActionResult {
    const tool = getCaptureTool(toolKey);
    if (!tool) return { ok: false, message: '请选择可用的捕捉葫芦。' };
    const key: BattleInventoryKey = tool.inventoryKey;
    // The negated comparison also refuses a missing or NaN count.
    if (!(this.inventory[key] > 0)) return { ok: false, message: `${tool.name}已经用完。` };
    const target = isEnemyRole(targetRole) ? this.getCombatantByRole(targetRole) : undefined;
    if (!isActive(target)) return { ok: false, message: '请选择仍在战斗中的野生宠物。' };

    // The gourd is spent before the roll, so a failed attempt costs one too.
    this.inventory[key] -= 1;
    const base = getCaptureChance(key, {
      hpRatio: target.currentHp / Math.max(1, finiteOr(target.stats.hp, 0)),
      rating: target.rating,
      rarity: target.rarity,
    });
    const bond = this.guardianAbilities.bondCatalyst?.unlocked ? BOND_CATALYST_CAPTURE_CHANCE_BONUS : 0;
    // Only the base chance can make a capture certain. A base of 0.98 with a bonus of 0.05 would
    // be cut to 0.99.
    const chance = base >= 1 ? 1 : clamp(base + bond, 0.01, 0.99);
    // A certain capture draws no random number.
    const success = chance >= 1 || this.rng() < chance;

    if (success) {
      // The copy must come before the resets below, or the captured pet would be handed over with
      // 0 HP and no effects.
      const capturedPet = deepCopy(target, true);
      target.captured = true;
      target.currentHp = 0;
      target.currentMp = 0;
      target.guarding = false;
      target.effects = [];
      target.captureEscapeEligible = false;
      const ended = this.getAliveEnemies().length === 0;
      if (ended) this.finish('captured');
      return {
        ok: true,
        ended,
        capturedPet,
        inventoryChanged: true,
        targetRoles: [target.role],
        message: `${actor.name}使用${tool.name}，成功捕捉了${target.name}！${ended ? '' : '其余敌人仍在战斗。'}`,
      };
    }

    const flees = mayFlee(target);
    target.captureEscapeEligible = flees;
    // The 15% is fixed text, while the roll uses WILD_FLIGHT_CHANCE; change both together.
    const hint = flees ? '它之后每回合有 15% 概率逃跑。' : '它会继续留在战斗中。';
    return {
      ok: true,
      inventoryChanged: true,
      targetRoles: [target.role],
      message: `${actor.name}使用${tool.name}，${target.name}挣脱了（成功率 ${roundHalfUp(chance * 100)}%）。${hint}`,
    };
  },

  /** The flight roll at the start of an enemy's action; nothing when it stays. */
  tryWildEscape(this: BattleSystem, actor: Combatant): ActionResult | undefined {
    if (!isEnemyRole(actor.role) || !mayFlee(actor) || actor.captureEscapeEligible !== true || !isActive(actor)) {
      return undefined;
    }
    if (this.rng() >= WILD_FLIGHT_CHANCE) return undefined;
    actor.escaped = true;
    actor.currentHp = 0;
    const ended = this.getAliveEnemies().length === 0;
    if (ended) this.finish('escaped');
    return {
      ok: true,
      ended,
      enemyEscaped: true,
      targetRoles: [actor.role],
      message: `${actor.name}趁机逃离了战斗。`,
    };
  },

  tryEscape(this: BattleSystem, actor: Combatant): ActionResult {
    const enemy = this.getPrimaryEnemy();
    const lead = finiteOr(actor.stats.speed, 0) - finiteOr(enemy?.stats.speed, 0);
    // Equal speed gives 46%, and a lead of 36 gives 56%. The upper bound is reached at a lead of
    // about 151, the lower at about 101 behind. Only the first living enemy's speed counts.
    const chance = clamp(0.46 + lead / 360, 0.18, 0.88);
    if (this.rng() < chance) {
      this.finish('escaped');
      return { ok: true, ended: true, message: `${actor.name}带领队伍成功撤离。` };
    }
    return { ok: true, message: `${actor.name}尝试撤离，但被${enemy?.name ?? ''}拦住了。` };
  },

  useHealingCapsule(this: BattleSystem, actor: Combatant): ActionResult {
    if (!(this.inventory.healingCapsule > 0)) return { ok: false, message: '治疗胶囊已经用完。' };
    // Full HP is refused before the capsule is deducted.
    if (actor.currentHp >= finiteOr(actor.stats.hp, 0)) return { ok: false, message: `${actor.name}当前 HP 已满。` };
    this.inventory.healingCapsule -= 1;
    // A fractional level is rounded down and a negative one counts as 0, so level 12.7 adds 12 to
    // the base heal.
    const level = Math.max(0, Math.floor(finiteOr(actor.level, 0)));
    const healed = this.healCombatant(actor, HEALING_CAPSULE_BASE_HEAL + level);
    return {
      ok: true,
      inventoryChanged: true,
      targetRoles: [actor.role],
      message: `${actor.name}使用治疗胶囊，恢复 ${healed} 点 HP。`,
    };
  },
};

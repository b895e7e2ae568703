// Equipment and personality reach a combatant through the pet services; this
// fixture stands in for the catalogs so the merge rules can be seen.
import { describe, expect, it, vi } from 'vitest';

// The replacement has to be in place before BattleSystem loads petServices, so that each battle
// below reads this small catalog.
vi.mock('../../../../src/game/systems/battle/petServices', () => {
  // The blades share one effect name, so wearing both must not list the skill twice. The mail has
  // no effect and a luck bonus that matches no pet stat, while the charm names an effect that is
  // no equipment skill.
  const items: Record<string, { effectName: string | null; bonus: Record<string, number> }> = {
    'blade-a': { effectName: '瞄准', bonus: { physicalAttack: 20 } },
    'blade-b': { effectName: '瞄准', bonus: { critical: 5 } },
    'plain-mail': { effectName: null, bonus: { hp: 100, luck: 9 } },
    'odd-charm': { effectName: '不是装备技能', bonus: {} },
  };
  // A slot holds either a plain item id or an item copy with an itemId; a null slot gives
  // undefined and so finds no item.
  const itemId = (entry: unknown) => (typeof entry === 'string' ? entry : (entry as { itemId?: string } | null)?.itemId);
  return {
    getEquipmentItem: (id: string) => (items[id] ? { effectName: items[id].effectName } : null),
    // Equal keys add up across slots. Missing equipment or an unknown item leaves the sum as it
    // is, so the result can be empty but is not null.
    getPetEquipmentBonusStats: (equipment: Record<string, unknown> | undefined) => {
      const sum: Record<string, number> = {};
      for (const entry of Object.values(equipment ?? {})) {
        for (const [key, value] of Object.entries(items[itemId(entry) ?? '']?.bonus ?? {})) sum[key] = (sum[key] ?? 0) + value;
      }
      return sum;
    },
    // Any name yields a skill, so the charm's effect resolves too, but with the scope pet instead
    // of equipment.
    getV1Skill: (name: string) =>
      name === '瞄准'
        ? { id: 'v1-skill-aim', name: '瞄准', activation: 'passive', scope: 'equipment', original: { maxStacks: 10 } }
        : { id: 'v1-skill-other', name, activation: 'passive', scope: 'pet' },
    getPetTemplateByIcon: (icon: unknown) => (icon === 'abc' ? { name: '黯蚀狼' } : null),
    // Personality: +10 % physical attack for pets that carry the test trait.
    applyPetAttributeBonuses: (stats: Record<string, number>, pet: { trait?: string }) => {
      // A new object is filled, so the pet's own stats keep their values and a second battle with
      // the same pet would not add the bonus twice.
      const result: Record<string, number> = {};
      for (const [key, value] of Object.entries(stats ?? {})) {
        result[key] = key === 'physicalAttack' && pet.trait === 'strong' ? Math.round(value * 1.1) : value;
      }
      return result;
    },
  };
});

/**
 * Loading these after the mock is registered keeps the real catalogs out of the battle.
 */
const { BattleSystem } = await import('../../../../src/game/systems/BattleSystem');
const { makePet } = await import('./fixtures');

describe('equipment on a combatant', () => {
  it('adds equipment bonuses after personality and before the slot factor: (110 + 20) × 1.05 = 137', () => {
    const battle = new BattleSystem({
      master: makePet('m', { trait: 'strong', equipmentItems: { weapon: { itemId: 'blade-a', instanceId: 'itm_1' } } }, { physicalAttack: 100 }),
      support: makePet('s', { equipment: { weapon: 'blade-b' } }, { critical: 10 }),
      enemy: makePet('e'),
    });
    // The order shows in the number: 100 becomes 110 by personality, then 130, and 136.5 rounds to
    // 137. Adding the blade first would give 120, 132 and finally 139.
    expect(battle.master.stats.physicalAttack).toBe(137);
    expect(battle.master.equipmentBonuses).toEqual({ physicalAttack: 20 });
    // The support slot has the factor 0.95: (10 + 5) × 0.95 = 14.25, rounded to 14.
    expect(battle.support.stats.critical).toBe(14);
  });

  it('puts each effect skill in the list once, in place of an own skill of that name', () => {
    const battle = new BattleSystem({
      master: makePet('m', {
        skills: [{ id: 'own', name: '瞄准', activation: 'passive' }, { id: 'k', name: '撞击', activation: 'active' }],
        equipmentItems: { weapon: { itemId: 'blade-a' }, armor: { itemId: 'plain-mail' }, accessory: { itemId: 'blade-b' }, amulet: null },
      }),
      support: makePet('s', { equipmentItems: { weapon: 'blade-a', accessory: 'blade-b', amulet: 'odd-charm' } }),
      enemy: makePet('e'),
    });
    // The pet's own skill with the id own gives way to the equipment version, and the second blade
    // adds no further copy.
    expect(battle.master.skills.map((skill) => `${skill.id}:${skill.name}`)).toEqual(['v1-skill-aim:瞄准', 'k:撞击']);
    expect(battle.support.skills.map((skill) => skill.name)).toEqual(['瞄准']);
    // Bonus keys that are no stat of the pet are ignored.
    expect(battle.master.stats).not.toHaveProperty('luck');
    // The mail's hp does count: (500 + 100) × 1.05 = 630.
    expect(battle.master.stats.hp).toBe(630);
  });

  it('keeps its own skills without equipment skills, while the bonuses still count', () => {
    const battle = new BattleSystem({
      master: makePet('m', { includeEquipmentSkills: false, skills: [{ name: '撞击', activation: 'active' }], equipment: { weapon: 'blade-a' } }, { physicalAttack: 110 }),
      enemy: makePet('e'),
    });
    expect(battle.master.skills.map((skill) => skill.name)).toEqual(['撞击']);
    // Only the skill is held back; the blade still gives (110 + 20) × 1.05 = 136.5, rounded to
    // 137.
    expect(battle.master.stats.physicalAttack).toBe(137);
  });

  it('prefers the equipped item copies over the slot ids, and unknown ids add nothing', () => {
    const battle = new BattleSystem({
      master: makePet('m', { equipment: { weapon: 'blade-a' }, equipmentItems: { weapon: { itemId: 'nothing' } } }, { physicalAttack: 100 }),
      enemy: makePet('e'),
    });
    expect(battle.master.skills).toEqual([]);
    // The slot id blade-a is not used as a fallback for the unknown copy; with its 20 the result
    // would be 126 instead of 105.
    expect(battle.master.stats.physicalAttack).toBe(105);
  });

  it('names a pet by its species template first', () => {
    const battle = new BattleSystem({ enemy: makePet('e') });
    // All three sources are filled in, so the result shows that the template found by icon wins
    // over originalName and name.
    expect(battle.getOriginalPetName({ sourceIcon: 'abc', originalName: '别名', name: '小黑' })).toBe('黯蚀狼');
  });
});

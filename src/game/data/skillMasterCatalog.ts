// The skill master's constants and the pure rule for a pet's extra skill slots.
import { peekSkill } from './pets/skills';
import { toNumber } from './pets/numbers';

export const EXTRA_SKILL_SLOT_MAX = 2;

export interface ExtraSkillSlots {
  extraSkillSlotCount: number;
  extraSkillSlots: (string | null)[];
}

function slotText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The unlocked count (stored, or inferred from the last filled slot when the
 * stored one is 0 or missing) and exactly two slots, canonical skill names or null.
 */
export function normalizeExtraSkillSlots(pet: unknown): ExtraSkillSlots {
  const record = typeof pet === 'object' && pet !== null ? (pet as Record<string, unknown>) : {};
  const stored = Array.isArray(record.extraSkillSlots) ? record.extraSkillSlots : [];
  let inferred = 0;
  stored.forEach((entry, index) => {
    if (slotText(entry)) inferred = index + 1;
  });
  let count = toNumber(record.extraSkillSlotCount, 0);
  if (count === 0) count = inferred;
  count = Math.min(EXTRA_SKILL_SLOT_MAX, Math.max(0, Math.floor(count)));

  const extraSkillSlots: (string | null)[] = [];
  for (let index = 0; index < EXTRA_SKILL_SLOT_MAX; index += 1) {
    const name = index < count ? slotText(stored[index]) : '';
    extraSkillSlots.push(name ? (peekSkill(name)?.name ?? name) : null);
  }
  return { extraSkillSlotCount: count, extraSkillSlots };
}

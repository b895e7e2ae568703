// The twelve zodiac bosses and the talismans they drop, and the zodiac progress
// section of the profile.
import { ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC } from '../equipment/catalog';
import { createEquipmentInstance, normalizeItemInstances } from '../equipment/item-instances';
import { asRecord, uniqueStringified, type StoredRecord } from '../stored-values';

export { createFinalMechaEncounter } from './final-mecha';

export interface ZodiacBoss {
  readonly id: string;
  readonly zodiac: string;
  readonly name: string;
  readonly statKey: string;
  readonly talismanId: string;
  readonly talismanEquipmentItemId: string;
}

export const ZODIAC_UNLOCK_CHAPTER = 7;

export const ZODIAC_BOSSES: readonly ZodiacBoss[] = Object.freeze(
  (
    [
      ['rat', '鼠', '子鼠机甲', 'evasion'],
      ['ox', '牛', '丑牛机甲', 'physicalDefense'],
      ['tiger', '虎', '寅虎机甲', 'critical'],
      ['rabbit', '兔', '卯兔机甲', 'speed'],
      ['dragon', '龙', '辰龙机甲', 'magicAttack'],
      ['snake', '蛇', '巳蛇机甲', 'accuracy'],
      ['horse', '马', '午马机甲', 'experience'],
      ['goat', '羊', '未羊机甲', 'magicDefense'],
      ['monkey', '猴', '申猴机甲', 'physicalAttack'],
      ['rooster', '鸡', '酉鸡机甲', 'mp'],
      ['dog', '狗', '戌狗机甲', 'hp'],
      ['pig', '猪', '亥猪机甲', 'gold'],
    ] as const
  ).map(([animal, zodiac, name, statKey]) =>
    Object.freeze({
      id: `zodiac-${animal}`,
      zodiac,
      name,
      statKey,
      talismanId: `zodiac-talisman-${zodiac}`,
      talismanEquipmentItemId: ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC[zodiac]?.itemId ?? '',
    }),
  ),
);

const BOSS_BY_ID = new Map(ZODIAC_BOSSES.map((boss) => [boss.id, boss]));
const TALISMAN_IDS = new Set(ZODIAC_BOSSES.map((boss) => boss.talismanId));

export interface ZodiacProgress {
  defeatedBossIds: string[];
  talismanIds: string[];
}

export function normalizeZodiacProgress(value?: unknown): ZodiacProgress {
  const stored = asRecord(value);
  const defeatedBossIds = uniqueStringified(stored.defeatedBossIds, (id) => BOSS_BY_ID.has(id));
  const earned = defeatedBossIds.map((id) => (BOSS_BY_ID.get(id) as ZodiacBoss).talismanId);
  const storedTalismans = Array.isArray(stored.talismanIds) ? stored.talismanIds : [];
  return {
    defeatedBossIds,
    talismanIds: uniqueStringified([...earned, ...storedTalismans], (id) => TALISMAN_IDS.has(id)),
  };
}

/** Gives every collected talisman one equipment instance when the player owns none of it. */
export function ensureZodiacTalismanEquipmentInstances(profile: StoredRecord): StoredRecord {
  const collected = new Set(normalizeZodiacProgress(profile.zodiac).talismanIds);
  if (collected.size === 0) return profile;
  const instances = normalizeItemInstances(profile.itemInstances);
  const ownedItemIds = new Set(Object.values(instances).map((instance) => instance.itemId));
  const inUse = new Set(Object.keys(instances));
  for (const boss of ZODIAC_BOSSES) {
    const itemId = boss.talismanEquipmentItemId;
    if (!collected.has(boss.talismanId) || !itemId || ownedItemIds.has(itemId)) continue;
    const instance = createEquipmentInstance(itemId, { existingIds: inUse });
    instances[instance.instanceId] = instance;
    inUse.add(instance.instanceId);
    ownedItemIds.add(itemId);
  }
  profile.itemInstances = instances;
  return profile;
}

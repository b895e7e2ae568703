// Row forms of the built-in species and skill tables (generated into v2PetData).

export interface RateIndexRow {
  readonly critical: number;
  readonly evasion: number;
  readonly accuracy: number;
}

/** One species of the species table, keyed by its Chinese name. */
export interface SpeciesRow {
  readonly level: number;
  readonly Hp: number;
  readonly Mp: number;
  readonly attack: number;
  readonly defend: number;
  readonly MagicAttack: number;
  readonly MagicDefend: number;
  readonly speed: number;
  readonly rateIndexes: RateIndexRow;
  readonly dropItemId?: string;
  readonly dropItemChanceDenom?: number;
  readonly dropEquipItemId?: number;
  readonly dropEquipChanceDenom?: number;
  readonly rarity?: string;
  readonly des: string;
  readonly skills: readonly string[];
  readonly learnSkills: readonly string[];
  readonly icon: string;
}

/** Values a skill parameter column may hold. */
export type SkillParameterValue = number | boolean | string | readonly string[] | Readonly<Record<string, number>>;

/** One skill of the skill table, keyed by its Chinese name (equal to `name`). */
export interface SkillSourceRow {
  readonly id: number | string;
  readonly name: string;
  readonly type: 'active' | 'passive';
  readonly description: string;
  readonly iconPath: string;
  readonly effectType?: string;
  readonly scope?: string;
  readonly category?: string;
  readonly target?: string;
  readonly targetCount?: number;
  readonly costMp?: number;
  readonly costHp?: number;
  readonly cooldown?: number;
  readonly duration?: number;
  readonly triggerType?: string;
  readonly triggerTiming?: string;
  readonly triggerTimings?: readonly string[];
  readonly maxTriggerCount?: number;
  readonly triggerCondition?: string;
  readonly hpThreshold?: number;
  readonly triggerChance?: number;
  readonly triggerWhenHpBelow?: boolean;
  readonly damageRatio?: number;
  readonly healRatio?: number;
  readonly healAmount?: number;
  readonly buffType?: string;
  readonly buffRatio?: number;
  readonly buffValue?: number;
  readonly debuffType?: string;
  readonly debuffValue?: number;
  readonly chance?: number;
  readonly stunChance?: number;
  readonly stackPct?: number;
  readonly maxStacks?: number;
  readonly burnPercent?: number;
  /** The effect parameters of single skills (`energyDamageRatio`, `goldRatingBonus`, ...). */
  readonly [parameter: string]: SkillParameterValue | undefined;
}

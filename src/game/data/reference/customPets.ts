// Hand-written species row of the snowfield boar, kept beside the live species
// table as reference data. Nothing imports this module: the game builds its
// templates from the live table, whose row carries the stats in use.

interface CustomSpeciesRow {
  readonly level: number;
  readonly Hp: number;
  readonly Mp: number;
  readonly attack: number;
  readonly defend: number;
  readonly MagicAttack: number;
  readonly MagicDefend: number;
  readonly speed: number;
  readonly rateIndexes: Readonly<{ critical: number; evasion: number; accuracy: number }>;
  readonly rarity: string;
  readonly des: string;
  readonly skills: readonly string[];
  readonly learnSkills: readonly string[];
  readonly icon: string;
}

export const CUSTOM_PET_SOURCE: Readonly<Record<string, CustomSpeciesRow>> = Object.freeze({
  雪原野猪: Object.freeze({
    level: 1,
    Hp: 220,
    Mp: 90,
    attack: 62,
    defend: 72,
    MagicAttack: 8,
    MagicDefend: 28,
    speed: 50,
    rateIndexes: Object.freeze({ critical: 132, evasion: 105, accuracy: 145 }),
    rarity: 'rare',
    des: '在雪原上横冲直撞的野猪，裹着厚泥的毛皮刀枪不入。[稀有宠物]',
    skills: Object.freeze(['厚泥坚皮']),
    learnSkills: Object.freeze(['獠牙冲撞', '激怒', '舍命']),
    icon: 'xyyz',
  }),
});

// Guardian abilities granted by quests: the numbers other systems read.

/** Capture chance points added while "bondCatalyst" is unlocked. */
export const BOND_CATALYST_CAPTURE_CHANCE_BONUS = 0.1;

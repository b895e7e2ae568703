// Pet fusion: its fee and the story chapter from which the fusion mage works.
export const PET_FUSION_DIAMOND_COST = 200;
export const PET_FUSION_UNLOCK_CHAPTER = 2;

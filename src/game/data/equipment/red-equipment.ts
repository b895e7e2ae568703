// Red equipment: the crystal that turns an orange piece red, and the diamond price
// of re-rolling a red piece's energy infusion.

export const RED_CRYSTAL_ITEM_ID = 'red-crystal';
/** Diamonds per re-roll of an infusion. */
export const RED_EQUIPMENT_REFORGE_COST = 100;

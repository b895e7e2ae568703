// Where the pet detail panel lies on the canvas, and its slot table.
export const PET_DETAIL_PANEL = Object.freeze({ x: 350, y: 254, width: 350, height: 860 });
/** The area of the attributes and growth tabs. */
export const PET_DETAIL_BODY = Object.freeze({ x: 366, y: 476, width: 318, height: 610 });
export const PET_DETAIL_MIN_FONT_SIZE = 21;
export const PET_EQUIPMENT_SLOTS: readonly { key: 'weapon' | 'armor' | 'accessory' | 'amulet'; label: string }[] = Object.freeze([
  { key: 'weapon', label: '武器' },
  { key: 'armor', label: '防具' },
  { key: 'accessory', label: '饰品' },
  { key: 'amulet', label: '护符' },
]);

export type PetEquipmentSlotKey = (typeof PET_EQUIPMENT_SLOTS)[number]['key'];

// The shop catalog module: the item bag's starting capacity lives with it.

export const ITEM_INVENTORY_CAPACITY_BASE = 25;

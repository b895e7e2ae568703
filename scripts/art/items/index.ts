// The items family: the shop catalogue's item pictures, the lottery chests and
// every equipment icon, drawn from the tables that name them.
import { V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT } from '../../../src/game/data/V1EquipmentData';
import { LOTTERY_MACHINE_ASSETS } from '../../../src/game/data/LotteryCatalog';
import { GOLDEN_PET_EGG_ITEM_ID } from '../../../src/game/data/LuckyEggElderCatalog';
import { SHOP_ITEM_ART_ASSETS } from '../../../src/game/data/ShopCatalog';
import { assetFile, type ArtFamily, type ArtJob } from '../families';
import { drawEquipmentIcon } from './equipment-icons';
import { ITEM_DRAWINGS } from './item-icons';

/**
 * Groups the catalogue's assets by output path, so keys that share a picture end up in one job. A
 * file missing from ITEM_DRAWINGS throws while the list is being built, before any picture is
 * drawn.
 */
function itemJobs(): ArtJob[] {
  const byFile = new Map<string, string[]>();
  // The golden egg is the story family's picture.
  const shopAssets = Object.entries(SHOP_ITEM_ART_ASSETS).flatMap(([itemId, asset]) => (itemId === GOLDEN_PET_EGG_ITEM_ID ? [] : [asset]));
  const assets = [...shopAssets, LOTTERY_MACHINE_ASSETS.chest, LOTTERY_MACHINE_ASSETS.chestOpen];
  for (const asset of assets) {
    const path = assetFile(asset.url);
    // Two keys a and b with the same path give a single entry holding [a, b]. The Map keeps
    // first-seen order, which fixes the order of the jobs.
    byFile.set(path, [...(byFile.get(path) ?? []), asset.key]);
  }
  return [...byFile].map(([path, keys]) => {
    const file = path.slice(path.lastIndexOf('/') + 1);
    const draw = ITEM_DRAWINGS[file];
    if (!draw) throw new Error(`no drawing for the item picture ${file}`);
    // The Set drops a key that occurs twice for one path before the label is joined.
    return { path, label: [...new Set(keys)].join(' '), draw };
  });
}

function equipmentJobs(): ArtJob[] {
  // No grouping happens here: two items with the same iconUrl would give two jobs for one path.
  return [...V1_EQUIPMENT, ...ZODIAC_TALISMAN_EQUIPMENT].map((item) => ({
    path: assetFile(item.iconUrl),
    label: item.iconKey,
    draw: () => drawEquipmentIcon(item),
  }));
}

export const itemFamily: ArtFamily = {
  name: 'items',
  jobs: () => [...itemJobs(), ...equipmentJobs()],
};

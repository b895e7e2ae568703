// The home menu's six categories and their entries. The list is built afresh each
// time, so an entry shows as soon as the store reports its feature open; a hidden
// entry is simply absent.
import { deepFreeze } from '../../data/freeze';

/**
 * One id set serves both the category buttons and the entries inside them. ICON_FILES is typed as
 * a Record over it, so a new id does not compile until it is given a file.
 */
export type HomeMenuIconId =
  | 'explore'
  | 'party'
  | 'shop'
  | 'codex'
  | 'system'
  | 'map'
  | 'quest'
  | 'dungeon'
  | 'pets'
  | 'items'
  | 'role'
  | 'redeem'
  | 'settings'
  | 'services';

/**
 * The key is the name under which entries and categories refer to the loaded picture; the url is
 * only needed for loading it.
 */
export interface HomeMenuIconAsset {
  id: HomeMenuIconId;
  key: string;
  url: string;
}

/**
 * Two ids may name the same file and still get separate keys: party and pets both use pets.png but
 * become home-menu-party and home-menu-pets. One of them can therefore change its picture without
 * touching the other.
 */
const ICON_FILES: Readonly<Record<HomeMenuIconId, string>> = {
  explore: 'maoxian.png',
  party: 'pets.png',
  shop: 'shop.png',
  codex: 'petInfo.png',
  system: 'setting.png',
  map: 'map.png',
  quest: 'task.png',
  dungeon: 'boss.png',
  pets: 'pets.png',
  items: 'package.png',
  role: 'role.png',
  redeem: 'icon_13_06.png',
  settings: 'setting.png',
  services: 'shop.png',
};

/**
 * The trailing slash is needed, because the file name is appended to this string directly.
 */
export const HOME_MENU_ICON_FOLDER = 'assets/art/icons/v1/';

/**
 * The asset list, the entries and the categories all form their keys here, so the key that is
 * loaded and the key that is shown cannot drift apart. For example, 'map' gives 'home-menu-map'.
 */
export function homeMenuIconKey(id: HomeMenuIconId): string {
  return `home-menu-${id}`;
}

/** The fourteen menu icons; several share a file, which is loaded once per key. */
export const HOME_MENU_ICON_ASSETS: readonly Readonly<HomeMenuIconAsset>[] = deepFreeze(
  (Object.keys(ICON_FILES) as HomeMenuIconId[]).map((id) => ({ id, key: homeMenuIconKey(id), url: `${HOME_MENU_ICON_FOLDER}${ICON_FILES[id]}` })),
);

/** Scene operations the entries start, without arguments and without waiting. */
export type HomeMenuOperation =
  | 'openMap'
  | 'openMainQuest'
  | 'openDungeon'
  | 'openArena'
  | 'openTrainingGround'
  | 'openZodiacChallenge'
  | 'openParty'
  | 'openItemInventory'
  | 'openExperienceStorage'
  | 'openCharacterProfile'
  | 'openTitles'
  | 'openShop'
  | 'openParcel'
  | 'openRedeemCode'
  | 'openFarmerOverlay'
  | 'openWarehouseManager'
  | 'openBlacksmith'
  | 'openSkillMaster'
  | 'openLottery'
  | 'openAlchemyTable'
  | 'openWeatherCenter'
  | 'openLuckyEggElder'
  | 'openPetFusion'
  | 'openCodex'
  | 'openSettings'
  | 'openCloudSave';

/**
 * An entry names its operation instead of holding a function, so the list stays plain data and
 * needs no scene to be built.
 */
export interface HomeMenuEntry {
  label: string;
  iconKey: string;
  operation: HomeMenuOperation;
}

/**
 * Each of these ids is also a HomeMenuIconId, which is why a category can use its own id as its
 * icon id.
 */
export type HomeMenuCategoryId = 'explore' | 'party' | 'shop' | 'services' | 'codex' | 'system';

export interface HomeMenuCategory {
  id: HomeMenuCategoryId;
  label: string;
  iconKey: string;
  /**
   * An RGB number such as 0x277f72, not a CSS string.
   */
  color: number;
  entries: HomeMenuEntry[];
}

/** What the entry list asks of the store; a missing predicate counts as no. */
export interface HomeMenuStore {
  /**
   * The answers are typed unknown on purpose: yes() decides what counts as open, and it accepts
   * nothing but the boolean true.
   */
  isRegionUnlocked?(regionId: string): unknown;
  isExperienceStorageUnlocked?(): unknown;
  isTitleSystemUnlocked?(): unknown;
  isPetFusionUnlocked?(): unknown;
}

function entry(label: string, icon: HomeMenuIconId, operation: HomeMenuOperation): HomeMenuEntry {
  return { label, iconKey: homeMenuIconKey(icon), operation };
}

/**
 * The strict comparison turns undefined, from a missing store or predicate, into no. Truthy values
 * such as 1 or a pending promise also count as no.
 */
function yes(answer: unknown): boolean {
  return answer === true;
}

/**
 * With a null store each check answers no: the party category keeps its three fixed entries and
 * services is empty, but all six categories are still returned in the same order.
 */
export function getHomeMenuCategories(store: HomeMenuStore | null | undefined): HomeMenuCategory[] {
  const region = (id: string) => yes(store?.isRegionUnlocked?.(id));
  const party = [
    entry('宠物背包', 'pets', 'openParty'),
    entry('物品背包', 'items', 'openItemInventory'),
    ...(yes(store?.isExperienceStorageUnlocked?.()) ? [entry('经验装置', 'items', 'openExperienceStorage')] : []),
    entry('角色', 'role', 'openCharacterProfile'),
    ...(yes(store?.isTitleSystemUnlocked?.()) ? [entry('称号', 'role', 'openTitles')] : []),
  ];
  // Each unlocked source adds its block in this fixed order. With only 'mine' open there are three
  // entries; with everything open there are 3 + 3 + 2 + 1 = 9.
  const services = [
    ...(region('mine') ? [entry('农场', 'items', 'openFarmerOverlay'), entry('仓库扩容', 'items', 'openWarehouseManager'), entry('星炉锻造', 'shop', 'openBlacksmith')] : []),
    ...(region('ruins') ? [entry('技能大师', 'codex', 'openSkillMaster'), entry('星核抽奖', 'shop', 'openLottery'), entry('炼药台', 'items', 'openAlchemyTable')] : []),
    ...(region('river') ? [entry('气象中心', 'map', 'openWeatherCenter'), entry('福蛋赠礼', 'pets', 'openLuckyEggElder')] : []),
    ...(yes(store?.isPetFusionUnlocked?.()) ? [entry('宠物合体', 'pets', 'openPetFusion')] : []),
  ];
  return [
    {
      id: 'explore',
      label: '探索',
      iconKey: homeMenuIconKey('explore'),
      color: 0x277f72,
      entries: [
        entry('地图', 'map', 'openMap'),
        entry('主线任务', 'quest', 'openMainQuest'),
        entry('副本', 'dungeon', 'openDungeon'),
        entry('竞技场', 'dungeon', 'openArena'),
        entry('训练场', 'dungeon', 'openTrainingGround'),
        entry('生肖机甲', 'dungeon', 'openZodiacChallenge'),
      ],
    },
    { id: 'party', label: '队伍', iconKey: homeMenuIconKey('party'), color: 0x5a6eaa, entries: party },
    {
      id: 'shop',
      label: '商店',
      iconKey: homeMenuIconKey('shop'),
      color: 0xb07057,
      entries: [entry('商店', 'shop', 'openShop'), entry('快递', 'redeem', 'openParcel'), entry('兑换码', 'redeem', 'openRedeemCode')],
    },
    { id: 'services', label: '服务', iconKey: homeMenuIconKey('services'), color: 0x397d70, entries: services },
    { id: 'codex', label: '图鉴', iconKey: homeMenuIconKey('codex'), color: 0x5a5d9b, entries: [entry('Veyra百科', 'codex', 'openCodex')] },
    {
      id: 'system',
      label: '系统',
      iconKey: homeMenuIconKey('system'),
      color: 0x68514a,
      entries: [entry('设置', 'settings', 'openSettings'), entry('云存档', 'settings', 'openCloudSave')],
    },
  ];
}

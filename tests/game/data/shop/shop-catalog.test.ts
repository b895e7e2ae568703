/*
 * Checks the shop from its item table up to the shelves drawn from it. The table tests come first,
 * because prices, unlock chapters and sources stored on the rows decide what the later functions
 * may list, how they weigh it and what it costs. Shelf drawing takes its rolls from a replaceable
 * random source, which the tests seed so that a run can be repeated. Several expectations are
 * computed from the equipment, talisman, capture tool and skill book tables, so a change there
 * moves both sides together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { CAPTURE_TOOLS } from '../../../../src/game/data/captureTools';
import { V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT } from '../../../../src/game/data/V1EquipmentData';
import {
  createFeaturedShopItemIds,
  createRandomShopItemIds,
  getItemDescription,
  getItemPreviewDescription,
  getItemSalePrice,
  getRandomEquipmentWeight,
  getRandomShopDiscountBounds,
  getRandomShopDiscountPrice,
  getShopCategory,
  getShopItem,
  getShopItemCurrency,
  getShopItemsForSource,
  isShopItemUnlocked,
  RANDOM_EQUIPMENT_ITEM_IDS,
  SHOP_CATEGORIES,
  SHOP_ITEM_ART_ASSETS,
  SHOP_ITEMS,
  type ShopItem,
} from '../../../../src/game/data/ShopCatalog';
import { SKILL_MASTER_BOOKS } from '../../../../src/game/data/SkillMasterCatalog';

// The random source is shared by the whole module. Without this reset, a seed set in one test
// would go on feeding the tests after it.
afterEach(resetRandomSource);

const ids = (rows: ShopItem[]) => rows.map((row) => row.id);
/**
 * The lookup answers null for an unknown id, so a mistyped id here fails at the first property
 * read.
 */
const row = (id: string) => getShopItem(id)!;

describe('the item catalog', () => {
  it('knows every item once: base rows, then equipment, talismans and skill books', () => {
    const all = SHOP_ITEMS.map((item) => item.id);
    expect(new Set(all).size).toBe(all.length);
    expect(all.slice(0, 4)).toEqual(['healing-capsule', 'normal-gourd', 'advanced-gourd', 'ultimate-gourd']);
    // Index 26 is the last base row, so 27 rows come first. Equipment then fills 27 to 82, the
    // twelve talismans 83 to 94, and skill books the rest. Adding a base row shifts every number
    // here.
    expect(all[26]).toBe('dark-erosion-king-chest');
    expect(all.slice(27, 27 + 56)).toEqual(V1_EQUIPMENT.map((item) => item.itemId));
    expect(all.slice(83, 95)).toEqual(ZODIAC_TALISMAN_EQUIPMENT.map((item) => item.itemId));
    expect(all.slice(95)).toEqual(SKILL_MASTER_BOOKS.map((book) => book.id));
  });

  it('grants the four battle items to their counters and every other row to the bag under its own id', () => {
    const battle = SHOP_ITEMS.filter((item) => item.grant.type === 'battleInventory').map((item) => [item.id, item.grant.key]);
    expect(battle).toEqual([
      ['healing-capsule', 'healingCapsule'],
      ['normal-gourd', 'normalGourd'],
      ['advanced-gourd', 'advancedGourd'],
      ['ultimate-gourd', 'ultimateGourd'],
    ]);
    // The slice relies on the order checked above: the four battle items are the first four rows,
    // and everything after them is stored under its own id.
    for (const item of SHOP_ITEMS.slice(4)) expect(item.grant).toEqual({ type: 'itemInventory', key: item.id, quantity: 1 });
  });

  it('builds the gourd rows from the capture tool table', () => {
    for (const tool of CAPTURE_TOOLS) {
      expect(row(tool.id)).toMatchObject({
        name: tool.name,
        price: tool.price,
        previewDescription: tool.previewDescription,
        description: tool.description,
        iconKey: tool.iconKey,
      });
      // Compared apart from the other fields because a tool may have no currency: toMatchObject
      // wants an expected key to exist even when its value is undefined, while a plain read treats
      // absent and undefined alike.
      expect(row(tool.id).currency).toBe(tool.currency);
    }
    expect(row('ultimate-gourd')).toMatchObject({ sources: ['featured'], randomSlot: 'featured', currency: 'diamond' });
  });

  it('hands out copies and answers null for an unknown id', () => {
    const copy = row('v1-equipment-118');
    // Both edits go into nested objects, so a shallow copy of the row would fail here: the grant
    // and the equipment have to be copied too.
    copy.grant.key = 'ultimateGourd';
    copy.equipment!.name = '改名';
    expect(row('v1-equipment-118').grant.key).toBe('v1-equipment-118');
    expect(row('v1-equipment-118').equipment!.name).toBe('传奇手杖');
    // 'toString' stands for names that every plain object inherits; a bare property lookup would
    // find a function there instead of answering null.
    expect([getShopItem('moon-cheese'), getShopItem(undefined), getShopItem('toString')]).toEqual([null, null, null]);
  });

  it('prices orange pieces with an effect in diamonds and every other piece in gold', () => {
    // Asking for at least one source leaves out pieces no shelf sells, such as the pig talisman
    // with its empty list.
    const equipment = SHOP_ITEMS.filter((item) => item.category === 'equipment' && item.sources.length > 0);
    expect(equipment).toHaveLength(56);
    const diamonds = equipment.filter((item) => item.currency === 'diamond');
    expect(diamonds).toHaveLength(22);
    expect(Math.min(...diamonds.map((item) => item.price))).toBe(45);
    expect(Math.max(...diamonds.map((item) => item.price))).toBe(130);
    // Gold pieces carry no currency at all, so the filter looks for undefined rather than
    // 'starCoin'.
    const gold = equipment.filter((item) => item.currency === undefined).map((item) => item.price);
    expect([Math.min(...gold), Math.max(...gold)]).toEqual([500, 1420]);
    // Order counts as well as content: the exported id list has to follow the order of the catalog
    // rows.
    expect(equipment.filter((item) => item.sources.includes('random')).map((item) => item.id)).toEqual([...RANDOM_EQUIPMENT_ITEM_IDS]);
    expect(row('v1-equipment-155')).toMatchObject({ price: 130, currency: 'diamond', randomSlot: 'equipment', sources: ['fixed', 'random'] });
    expect(row('v1-equipment-101')).toMatchObject({ price: 520, sources: ['fixed'] });
    expect(row('v1-equipment-101').randomSlot).toBeUndefined();
  });

  it('writes the equipment, talisman and skill book texts', () => {
    const sword = row('v1-equipment-100');
    expect(sword.previewDescription).toBe('蓝品质武器  ·  需求 Lv.0');
    expect(sword.description).toBe(`蓝品质 武器  ·  需要宠物达到 Lv.0：${sword.equipment!.description}`);
    const pig = row('zodiac-talisman-pig');
    // A talisman has no pet level in its texts and names the drop it comes from instead; with no
    // source and a price of 0 it is neither bought nor sold.
    expect(pig).toMatchObject({ sources: [], price: 0, sellable: false, previewDescription: '传说品质护符  ·  猪生肖机甲掉落' });
    expect(pig.description).toBe(`传说品质 护符：${pig.equipment!.description}`);
    const fireball = row('skill-book-fireball');
    expect(fireball).toMatchObject({
      previewDescription: '学习 火球术',
      description: '公共技能书，可指定宠物的已解锁额外技能槽学习。由技能大师出售。',
      unlock: { storyChapter: 3 },
      iconKey: 'shop-item-skill-book',
      purchasableAtSkillMaster: true,
      currency: 'diamond',
    });
    // Picking the first book that matches, rather than a fixed id, keeps this check valid when
    // books are added or reordered.
    const drop = SKILL_MASTER_BOOKS.find((book) => book.dropDifficulty === 'hard')!;
    expect(row(drop.id).description).toBe('公共技能书，可指定宠物的已解锁额外技能槽学习。困难试炼通关后随机掉落。');
    const exclusive = SKILL_MASTER_BOOKS.find((book) => book.scope === 'pet')!;
    const names = exclusive.learnablePetNames!.join('、');
    expect(row(exclusive.id)).toMatchObject({
      previewDescription: `专属：${names} · 学习 ${exclusive.skillName}`,
      description: `宠物专属技能书，仅限${names}学习。随机商店每日轮换出售。`,
      randomSlot: 'skill',
      scope: 'pet',
    });
  });

  it('keeps 22 art entries under "shop-item-" keys, and the rows show them', () => {
    expect(Object.keys(SHOP_ITEM_ART_ASSETS)).toHaveLength(22);
    for (const [id, asset] of Object.entries(SHOP_ITEM_ART_ASSETS)) expect(asset.key).toBe(`shop-item-${id}`);
    // Seed and fruit share one picture key, while the talent fruit has its own key that points to
    // the same image address as the experience fruit.
    expect(row('experience-fruit-seed').iconKey).toBe('shop-item-experience-fruit');
    expect(SHOP_ITEM_ART_ASSETS['talent-fruit'].url).toBe(SHOP_ITEM_ART_ASSETS['experience-fruit'].url);
    expect(row('adventure-chest-gold')).toMatchObject({ previewDescription: '黄金品质挂机探险宝箱', sellable: false, isAdventureChest: true });
  });

  it('lists seven categories and falls back to "all"', () => {
    expect(SHOP_CATEGORIES.map((category) => category.name)).toEqual(['全部', '消耗品', '种子', '装备', '技能书', '宠物', '宝箱']);
    expect(getShopCategory('seed').name).toBe('种子');
    // An unknown id gives a usable category instead of null, so callers need no check of their
    // own.
    expect(getShopCategory('nope').id).toBe('all');
  });
});

describe('prices, currency and unlocks', () => {
  // An item without its own selling price goes for half its price, rounded down: the ultimate
  // gourd costs 30 and sells for 15, and v1-equipment-118 costs 45 and sells for 22, not 22.5.
  it.each([
    ['healing-capsule', 40],
    ['field-ration', 32],
    ['ultimate-gourd', 15],
    ['v1-equipment-118', 22],
    ['experience-fruit', 45],
    ['talent-fruit', 5000],
  ])('one %s sells for %j', (id, price) => {
    expect(getItemSalePrice(row(id))).toBe(price);
  });

  it('sells a row without a price for 1 and reads the currency', () => {
    // Half of nothing would be 0, so the result is raised to 1. An explicit sellPrice goes before
    // the price and is rounded down, 45.9 to 45.
    expect(getItemSalePrice({ price: 0 })).toBe(1);
    expect(getItemSalePrice({})).toBe(1);
    expect(getItemSalePrice({ price: 0, sellPrice: 45.9 })).toBe(45);
    expect([getShopItemCurrency(row('ultimate-gourd')), getShopItemCurrency(row('normal-gourd')), getShopItemCurrency(null)]).toEqual([
      'diamond',
      'starCoin',
      'starCoin',
    ]);
  });

  it('opens books from chapter 3 and the blue crystal from chapter 8', () => {
    expect(isShopItemUnlocked(row('skill-book-fireball'), { storyChapter: 2 })).toBe(false);
    expect(isShopItemUnlocked(row('skill-book-fireball'), { storyChapter: 3 })).toBe(true);
    // A row with no unlock condition is open even when the progress holds no chapter.
    expect(isShopItemUnlocked(row('healing-capsule'), {})).toBe(true);
    expect(getShopItemsForSource('fixed', { storyChapter: 7 }).some((item) => item.id === 'blue-crystal')).toBe(false);
    expect(getShopItemsForSource('fixed', { storyChapter: 8 }).some((item) => item.id === 'blue-crystal')).toBe(true);
  });

  it('never lists a row without sources, a book before chapter 3, or a pet book on the featured shelf', () => {
    const sources = ['fixed', 'random', 'featured', 'farmer', 'skill-master', 'lottery'];
    // Gathers the ids of all six sources into one set, so a row that slips through on any single
    // shelf is noticed.
    const listedAt = (chapter: number) => new Set(sources.flatMap((source) => ids(getShopItemsForSource(source, { storyChapter: chapter }))));
    const late = listedAt(8);
    for (const item of SHOP_ITEMS.filter((entry) => entry.sources.length === 0)) expect(late.has(item.id)).toBe(false);
    expect([...listedAt(2)].some((id) => id.startsWith('skill-book-'))).toBe(false);
    const featured = getShopItemsForSource('featured', { storyChapter: 8 });
    expect(ids(featured)).toEqual([
      'ultimate-gourd',
      'experience-fruit-100000',
      ...SKILL_MASTER_BOOKS.filter((book) => book.sources.includes('featured')).map((book) => book.id),
    ]);
    expect(featured.every((item) => item.scope !== 'pet')).toBe(true);
    // Books are still locked in chapter 2, so these 21 rows hold none of them.
    expect(getShopItemsForSource('random', { storyChapter: 2 })).toHaveLength(21);
  });

  // Before chapter 3 a blue piece is eight times as likely as an orange one; from chapter 3 on,
  // orange is four times as likely as blue. Rows that are not equipment weigh 1.
  it('weighs equipment by the chapter', () => {
    const blue = row('v1-equipment-100');
    const orange = row('v1-equipment-118');
    expect([getRandomEquipmentWeight(blue, { storyChapter: 2 }), getRandomEquipmentWeight(orange, { storyChapter: 2 })]).toEqual([8, 1]);
    expect([getRandomEquipmentWeight(blue, { storyChapter: 3 }), getRandomEquipmentWeight(orange, { storyChapter: 3 })]).toEqual([2, 8]);
    expect(getRandomEquipmentWeight(row('experience-fruit-10000'), { storyChapter: 3 })).toBe(1);
  });
});

describe('shelf prices', () => {
  // The bounds are 85% rounded up and 95% rounded down. For v1-equipment-118 at 45 that is 38.25
  // to 39 and 42.75 to 42, so a price on the shelf stays within the discount range after rounding.
  it.each([
    ['experience-fruit-10000', 1020, 1140, 1080],
    ['experience-fruit-100000', 7650, 8550, 8100],
    ['rebirth-fruit-seed', 85_000, 95_000, 90_000],
    ['ultimate-gourd', 26, 28, 27],
    ['v1-equipment-100', 425, 475, 450],
    ['v1-equipment-110', 1020, 1140, 1080],
    ['v1-equipment-118', 39, 42, 41],
    ['v1-equipment-155', 111, 123, 117],
  ])('%s ranges from %j to %j with %j in the middle', (id, min, max, middle) => {
    expect(getRandomShopDiscountBounds(row(id))).toEqual({ min, max });
    expect(getRandomShopDiscountPrice(row(id), 0.5)).toBe(middle);
    expect(getRandomShopDiscountPrice(row(id), 0)).toBe(min);
    // A roll just below 1 stands for the top of the range, since random sources of this kind stop
    // short of 1.
    expect(getRandomShopDiscountPrice(row(id), 0.999999)).toBe(max);
  });

  // Halves round up in the middle: at 65 the bounds are 56 and 61, and 58.5 becomes 59.
  it.each([
    [50, 43, 47, 45],
    [60, 51, 57, 54],
    [65, 56, 61, 59],
    [70, 60, 66, 63],
  ])('a book of %j diamonds ranges %j to %j, middle %j', (price, min, max, middle) => {
    expect(getRandomShopDiscountBounds({ price })).toEqual({ min, max });
    expect(getRandomShopDiscountPrice({ price }, 0.5)).toBe(middle);
  });

  it('lets max win when the bounds cross, and keeps a price of 0', () => {
    // At 5 the range is 4.25 to 4.75 and holds no whole number, so rounding inward gives min 5
    // above max 4. The price then takes max, which keeps it below the full price.
    expect(getRandomShopDiscountBounds({ price: 5 })).toEqual({ min: 5, max: 4 });
    expect(getRandomShopDiscountPrice({ price: 5 }, 0.3)).toBe(4);
    expect(getRandomShopDiscountPrice({ price: 0 }, 0.3)).toBe(0);
    // An unreadable roll counts as 0 and gives the lowest price; a roll above 1 is held at the top
    // of the range.
    expect(getRandomShopDiscountPrice({ price: 100 }, 'x')).toBe(85);
    expect(getRandomShopDiscountPrice({ price: 100 }, 7)).toBe(95);
  });
});

describe('shelf selection', () => {
  it('starts every random shelf with equipment and avoids the previous four while enough others exist', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      setRandomSource(createSeededRandom(seed));
      // The remainder runs through 0 to 7, so the 200 seeds spread over chapters 1 to 8, on both
      // sides of the unlocks.
      const chapter = 1 + (seed % 8);
      const first = createRandomShopItemIds({ progress: { storyChapter: chapter } });
      expect(first).toHaveLength(4);
      expect(new Set(first).size).toBe(4);
      expect(row(first[0]).category).toBe('equipment');
      const next = createRandomShopItemIds({ progress: { storyChapter: chapter }, previousIds: first });
      // At least 21 rows are open in any chapter tested, so four earlier ids still leave enough to
      // fill a shelf without repeating one.
      expect(next.filter((id) => first.includes(id))).toEqual([]);
      expect(row(next[0]).category).toBe('equipment');
    }
  });

  it('favours blue and purple pieces before chapter 3 and orange ones after', () => {
    const orangeShare = (chapter: number) => {
      // Seeding inside the helper gives both chapters the same starting sequence, so only the
      // weights tell the two shares apart.
      setRandomSource(createSeededRandom(7));
      let orange = 0;
      for (let run = 0; run < 400; run += 1) {
        const [firstId] = createRandomShopItemIds({ progress: { storyChapter: chapter } });
        if (row(firstId).equipment?.quality === '橙') orange += 1;
      }
      return orange / 400;
    };
    // 10 orange of 18: chapter 2 gives 10 / (10 + 64), chapter 3 gives 80 / (80 + 16).
    expect(orangeShare(2)).toBeLessThan(0.25);
    // The expected shares are about 13.5% and 83%. The limits of 25% and 70% leave room for the
    // scatter of 400 draws.
    expect(orangeShare(3)).toBeGreaterThan(0.7);
  });

  it('keeps the two featured leaders and changes the book while another remains', () => {
    setRandomSource(createSeededRandom(3));
    // In chapter 2 no book is unlocked, so the shelf stays at two items. The order is that of the
    // leaders, not that of the catalog, which lists the gourd first.
    expect(createFeaturedShopItemIds({ progress: { storyChapter: 2 } })).toEqual(['experience-fruit-100000', 'ultimate-gourd']);
    let previous = createFeaturedShopItemIds({ progress: { storyChapter: 3 } });
    for (let run = 0; run < 50; run += 1) {
      const next = createFeaturedShopItemIds({ progress: { storyChapter: 3 }, previousIds: previous });
      expect(next.slice(0, 2)).toEqual(['experience-fruit-100000', 'ultimate-gourd']);
      expect(next).toHaveLength(3);
      expect(row(next[2]).category).toBe('skill');
      expect(next[2]).not.toBe(previous[2]);
      previous = next;
    }
    // A smaller count cuts the list from the end, so even a leader can drop out.
    expect(createFeaturedShopItemIds({ progress: { storyChapter: 3 }, count: 1 })).toEqual(['experience-fruit-100000']);
  });
});

describe('item texts for cards and details', () => {
  // Each text falls back to the other before the placeholder is used, and an empty string counts
  // as missing.
  it.each([
    [{ previewDescription: '短', description: '长' }, '短', '长'],
    [{ previewDescription: '', description: '长' }, '长', '长'],
    [{ previewDescription: '短' }, '短', '短'],
    [{}, '暂无简短说明', '暂无物品说明。点击返回后可继续浏览其他商品。'],
    [null, '暂无简短说明', '暂无物品说明。点击返回后可继续浏览其他商品。'],
  ])('%j shows %j on its card and %j in its details', (item, preview, details) => {
    expect(getItemPreviewDescription(item)).toBe(preview);
    expect(getItemDescription(item)).toBe(details);
  });
});

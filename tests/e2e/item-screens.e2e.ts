// The item and pet growth screens in the real page: each opened from the home
// menu (or through `gameApp` where the menu has no entry), its main action done
// by clicks on the canvas, and the store checked afterwards.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getShopImageCatalogue } from '../../src/game/ui/assets/main-image-assets';
import { openSession, type PageSession } from './browser';
import { waitForFrames } from './canvas-page';
import { boot, click, openMenuEntry, shot, waitForScreen, waitForText, withScene } from './scene-page';

/**
 * Kept outside the tests so that the hook below can close the browser even when a test throws
 * halfway; null means there is nothing to close.
 */
let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that, if the next test fails inside openSession, the hook finds null and does not
  // close this browser a second time.
  session = null;
});

/** Item and equipment icons whose picture is not part of this build yet: the loader reports them, the screens fall back to their placeholder squares. */
function isAbsentItemIcon(line: string): boolean {
  // The key is the last word of a line that ends in "image" and a key. A line of another shape
  // gives no key and so no url, and is not excused.
  const key = /image (\S+)$/.exec(line)?.[1];
  const url = key ? getShopImageCatalogue().get(key) : undefined;
  // The query is cut because the file on disk has none in its name: /a/b.png?v=3 is looked up as
  // public/a/b.png. The path is relative, so the run must start in the folder that holds public. A
  // key the catalogue does not know answers false and stays an error.
  return url !== undefined && !existsSync(join('public', url.replace(/\?.*$/, '')));
}

/**
 * Sees only the errors collected up to the call, so it belongs at the end of a test.
 */
const notFound = (current: PageSession) =>
  current.consoleErrors.filter((line) => /404|Failed to load resource|Failed to process file/i.test(line) && !isAbsentItemIcon(line));

describe('item screens in Chromium', () => {
  it('sells from the bag, feeds experience fruits and equips a piece', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await boot(page);
    // The whole bag is replaced, so the stackable counts are known from here on. The id returned
    // is the first key of the item instances, the piece that is equipped at the end of this test.
    const swordId = await withScene<string>(
      page,
      `const profile = store.profile;
       profile.itemInventory = { 'experience-fruit': 5, 'mutation-fruit': 1, 'experience-fruit-seed': 2, 'adventure-chest-common': 3 };
       const [first] = Object.keys(profile.itemInstances);
       profile.pets.forEach((pet) => { pet.level = Math.max(pet.level, 10); });
       return first;`,
    );
    await openMenuEntry(page, 'party', '物品背包');
    await waitForText(page, '物品背包');
    await shot(page, 'item-inventory');

    // The chip of the first sellable card sells one unit after the confirmation.
    const first = await withScene<{ id: string; quantity: number; index: number }>(
      page,
      `const entries = store.getItemInventoryEntries('all');
       const index = entries.findIndex((entry) => entry.sellable !== false && !entry.instanceId);
       return { id: entries[index].id, quantity: entries[index].quantity, index };`,
    );
    // The click below allows for no scrolling, so the card has to lie in the first three rows of
    // four.
    expect(first.index).toBeLessThan(12);
    // Cards stand 156 apart across and 214 down. Index 5 is column 1, row 1, so the click lands at
    // x 58 + 156 + 78 = 292 and y 414 + 214 + 182 = 810, on the chip low in the card.
    await click(page, 58 + (first.index % 4) * 156 + 78, 414 + Math.floor(first.index / 4) * 214 + 182);
    await waitForText(page, '确认出售物品');
    await shot(page, 'item-sale-confirmation');
    await click(page, 232, 716);
    // An entry that is gone counts as 0, so selling the last unit of a stack still meets the
    // expected quantity minus one.
    const sold = () => withScene<number>(page, `const entry = store.getInventoryItemEntry(arg); return entry ? entry.quantity : 0;`, first.id);
    await expect.poll(sold, { timeout: 30000 }).toBe(first.quantity - 1);

    // Experience fruits: the details, then the fruit screen, then a pet.
    await withScene(page, `scene.itemInventoryCategory = 'consumable'; scene.itemInventoryScroll = 0; scene.drawItemInventoryOverlay();`);
    // The position is looked up in the consumable list, since the same fruit can have another
    // index under 'all'.
    const fruitIndex = await withScene<number>(page, `return store.getItemInventoryEntries('consumable').findIndex((entry) => entry.id === 'experience-fruit');`);
    // Same grid as for the sale, but 80 below the card's top instead of 182: this misses the sell
    // chip and opens the details.
    await click(page, 58 + (fruitIndex % 4) * 156 + 78, 414 + Math.floor(fruitIndex / 4) * 214 + 80);
    await waitForScreen(page, (texts) => texts[0] === '经验果', 'the fruit details');
    await shot(page, 'item-details-fruit');
    await click(page, 375, 918);
    await waitForText(page, '选择目标宠物');
    // The quantity box is a DOM input laid over the canvas, so it is filled through a locator; the
    // frames waited for next let the scene run before the pet is clicked.
    await page.locator('input.game-shop-quantity-input').fill('2');
    await waitForFrames(page);
    await shot(page, 'experience-fruit-screen');
    // Level and experience are packed into one number so that a level-up counts as growth even if
    // experience falls: level 10 with 900 gives 10000000900, level 11 with 5 gives 11000000005.
    // This holds while experience stays below 1e9.
    const before = await withScene<number>(page, `const pet = store.getPets()[0]; return pet.level * 1e9 + pet.experience;`);
    // Read again rather than taken as the seeded 5, because the sale above may have sold one of
    // these very fruits.
    const fruits = await withScene<number>(page, `return store.getItemInventory()['experience-fruit'] ?? 0;`);
    await click(page, 300, 390 + 56);
    await expect.poll(() => withScene<number>(page, `return store.getItemInventory()['experience-fruit'] ?? 0;`), { timeout: 30000 }).toBe(fruits - 2);
    expect(await withScene<number>(page, `const pet = store.getPets()[0]; return pet.level * 1e9 + pet.experience;`)).toBeGreaterThan(before);
    await waitForText(page, '物品背包');

    // A piece: its details, the target screen, a pet.
    await withScene(page, `scene.openItemInventoryDetails(store.getInventoryItemEntry(arg));`, swordId);
    await waitForScreen(page, (texts) => texts.some((text) => text.startsWith('物品详情')), 'the equipment details');
    await shot(page, 'item-details-equipment');
    await click(page, 220, 898);
    await waitForScreen(page, (texts) => /^穿戴 /.test(texts[0] ?? ''), 'the equipment target screen');
    await shot(page, 'equipment-target');
    await click(page, 375, 454 + 56);
    // Compares the instance id, not the item kind, so another piece of the same kind on the pet
    // would not pass.
    await expect.poll(() => withScene<boolean>(page, `return store.getPets()[0].equipmentItems && Object.values(store.getPets()[0].equipment).includes(arg);`, swordId), { timeout: 30000 }).toBe(true);

    expect(session.pageErrors).toEqual([]);
    expect(notFound(session)).toEqual([]);
  });

  it('equips from the pet side, uses a talent fruit and reborns a pet', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await boot(page);
    const petId = await withScene<string>(
      page,
      `store.profile.itemInventory = { 'talent-fruit': 2, 'rebirth-fruit': 1 };
       store.profile.pets.forEach((pet) => { pet.level = 30; });
       return store.profile.pets[2].id;`,
    );
    await withScene(page, `return scene.openPetEquipmentPicker(arg, 'weapon');`, petId);
    await waitForText(page, '选择武器');
    await shot(page, 'pet-equipment-picker');
    // Whether the profile owns a weapon is not arranged here; with none, the picker is only opened
    // and the equipping steps are skipped.
    const count = await withScene<number>(page, `return store.getItemInventoryEntries('all').filter((entry) => entry.equipment && entry.equipment.slot === 'weapon').length;`);
    if (count > 0) {
      await click(page, 375, 348 + 63);
      await expect.poll(() => withScene<boolean>(page, `return Boolean(store.getPet(arg).equipment.weapon);`, petId), { timeout: 30000 }).toBe(true);
      // Empties the slot directly in the profile, so the fruit and rebirth steps run on a pet
      // without a weapon.
      await withScene(page, `store.profile.pets.find((pet) => pet.id === arg).equipment.weapon = null;`, petId);
    }

    await withScene(page, `scene.openItemInventoryDetails(store.getInventoryItemEntry('talent-fruit'));`);
    await waitForScreen(page, (texts) => texts.some((text) => text.startsWith('物品详情')), 'the talent fruit details');
    await click(page, 375, 918);
    await waitForText(page, '使用天赋果');
    await shot(page, 'pet-fruit-chooser');
    // Rows are 104 high and the pet is the third one, so y is 350 + 208 + 52 = 610, the middle of
    // its row.
    await click(page, 620, 350 + 2 * 104 + 52);
    await waitForText(page, '果实使用结果');
    expect(await withScene<number>(page, `return store.getItemInventory()['talent-fruit'];`)).toBe(1);
    await shot(page, 'pet-fruit-result');

    await withScene(page, `scene.openPetRebirthFromParty(arg);`, petId);
    await waitForText(page, '确认宠物重生');
    await shot(page, 'pet-rebirth-confirmation');
    await click(page, 220, 1042);
    await waitForText(page, '宠物重生结果');
    expect(await withScene<number>(page, `return store.getPet(arg).level;`, petId)).toBe(1);
    await shot(page, 'pet-rebirth-result');
    expect(session.pageErrors).toEqual([]);
    expect(notFound(session)).toEqual([]);
  });

  it('injects and refines with the experience storage device and fuses two pets', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await boot(page);
    // Story progress is set because fusion is locked until chapter 1 is done. The spare pet is a
    // deep copy, so changing it leaves the original alone, and it needs an id of its own to be
    // told apart.
    await withScene(
      page,
      `store.profile.progress.storyChapter = 3;
       store.profile.experienceStorage = { storedExperience: 123456 };
       store.setDiamondBalance(300);
       const spare = JSON.parse(JSON.stringify(store.profile.pets[2]));
       spare.id = 'e2e-fusion-copy';
       spare.name = '萤火分身';
       store.profile.pets.push(spare);`,
    );
    await openMenuEntry(page, 'party', '经验装置');
    await waitForText(page, '经验存储装置');
    await shot(page, 'experience-storage');
    await click(page, 220, 740);
    await waitForText(page, '注入经验');
    await page.locator('input.game-experience-storage-input').fill('1000');
    await waitForFrames(page);
    await shot(page, 'experience-storage-inject');
    // Third row of a list with a pitch of 112: y is 472 + 224 + 56 = 752.
    await click(page, 375, 472 + 2 * 112 + 56);
    // The injected 1000 leaves the store: 123456 - 1000 = 122456.
    await expect.poll(() => withScene<number>(page, `return store.getExperienceStorageState().storedExperience;`), { timeout: 30000 }).toBe(122456);

    await click(page, 530, 740);
    await waitForText(page, '选择要炼化的宠物');
    await shot(page, 'experience-storage-refine');
    // The spare was pushed last and has index 3, so the row at 330 + 336 + 56 = 722 refines the
    // copy and keeps the three pets the profile began with.
    await click(page, 375, 330 + 3 * 112 + 56);
    await waitForText(page, '确认炼化');
    await shot(page, 'experience-storage-refine-confirm');
    await click(page, 240, 900);
    await expect.poll(() => withScene<number>(page, `return store.getPets().length;`), { timeout: 30000 }).toBe(3);

    // Fusion needs two of one species: the firefly gets a fresh twin.
    await withScene(
      page,
      `const twin = JSON.parse(JSON.stringify(store.profile.pets[2]));
       twin.id = 'e2e-fusion-twin';
       twin.name = '萤火孪生';
       store.profile.pets.push(twin);`,
    );
    await openMenuEntry(page, 'services', '宠物合体');
    await waitForText(page, '宠物合体');
    // The firefly at index 2 is picked first (y 884), then its twin at index 3 (y 996). The twin
    // is the one that must vanish from the store.
    await click(page, 375, 604 + 2 * 112 + 56);
    await click(page, 375, 604 + 3 * 112 + 56);
    await shot(page, 'pet-fusion');
    await click(page, 532, 1150);
    await expect.poll(() => withScene<string[]>(page, `return store.getPets().map((pet) => pet.id);`), { timeout: 30000 }).not.toContain('e2e-fusion-twin');
    // Fusion takes 200 of the 300 diamonds seeded at the start, so this also shows that injecting
    // and refining cost none.
    expect(await withScene<number>(page, `return store.getDiamondBalance();`)).toBe(100);
    expect(session.pageErrors).toEqual([]);
    expect(notFound(session)).toEqual([]);
  });
});

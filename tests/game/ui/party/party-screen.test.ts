/*
 * Drives the backpack screen on a fake scene: opening it, scrolling and tapping the list, using
 * the buttons below it and preparing its texts ahead of time. Each test gets a fresh fixture
 * holding the scene, store and recorded toasts, plus a queue of display frames that it runs by
 * hand. Opening draws a loading frame at once and the real screen after the image load ends, so a
 * test must finish the loads before it looks at the list. Scroll offsets are read after the queued
 * frames have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawPartyOverlay, getPartyWarmupTasks, openParty, openPartyWithAssets } from '../../../../src/game/ui/party/party-screen';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { addOwnedPet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { expectMadeAheadAlike, FakeContainer, FakeImage, fittedAsMade, fittedTexts, queueDisplayFrames, type FakeObject, type FittedTextLook } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tap, tapText, type PetScreenFixture } from './screen-fixture';

let frames: ReturnType<typeof queueDisplayFrames>;
let fx: PetScreenFixture;

beforeEach(async () => {
  frames = queueDisplayFrames();
  fx = await createPetScreenFixture();
});

afterEach(() => {
  // One test installs a seeded random source, which would otherwise carry over into the tests
  // after it.
  resetRandomSource();
  restoreClock();
  vi.unstubAllGlobals();
});

/** Lets the queued image load start, then finishes it (failing the given keys). */
async function finishLoads(failing: string[] = []): Promise<void> {
  await settle();
  fx.scene.load.finish(failing);
  // The code waiting for the load continues in promise callbacks, so the screen needs this second
  // wait before it can be inspected.
  await settle();
}

/** Opens the backpack and lets the art load finish. */
async function open(): Promise<void> {
  openParty(fx.scene);
  await finishLoads();
}

function listContainer(): FakeContainer {
  // The pet list is the first scrolling container of the screen.
  return (fx.scene.overlayObjects as unknown as FakeObject[]).find((object): object is FakeContainer => object instanceof FakeContainer)!;
}

/**
 * Names come back in drawing order. Other texts on a card are dropped because they match no owned
 * pet's name, so a test pet must not be named like a label in the list.
 */
function listedNames(): string[] {
  const names = new Set(fx.store.getPets().map((pet) => pet.name));
  return listContainer()
    .list.filter((object) => 'text' in object && names.has((object as unknown as { text: string }).text))
    .map((object) => (object as unknown as { text: string }).text);
}

/**
 * The number in the name is padded to two digits, so that pet02 sorts before pet10 as text. A
 * second call within one test needs another prefix, or the ids would repeat.
 */
function addPets(count: number, prefix = 'pet'): void {
  for (let index = 0; index < count; index += 1) addOwnedPet(fx.store, 'qbsl', { id: `${prefix}-${index}`, name: `${prefix}${String(index).padStart(2, '0')}`, level: 1, talent: 50 });
}

describe('opening the backpack', () => {
  it('shows the loading frame without a close button, then the screen once the art is in', async () => {
    // Nothing is awaited before the next two checks, so they see the loading frame and not the
    // finished screen.
    openParty(fx.scene);
    expect(screenTexts(fx.scene)).toContain('正在整理宠物资料...');
    expect(screenTexts(fx.scene)).not.toContain('关闭');
    await settle();
    expect(fx.scene.load.queued.length).toBeGreaterThan(0);
    await finishLoads();
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    expect(screenTexts(fx.scene)).toContain('关闭');
    expect(screenTexts(fx.scene)).toContain('宠物背包  3 / 30');
  });

  it('draws only for the newest opening, and not while the scene is inactive', async () => {
    const pets = fx.store.getPets();
    // The promise is kept without awaiting it, so the request id can move on while this opening is
    // still loading. When the load ends, its id no longer matches and it must draw nothing.
    const stale = openPartyWithAssets(fx.scene, pets, fx.scene.partyOpenRequestId);
    fx.scene.partyOpenRequestId += 1;
    await finishLoads();
    await stale;
    expect(overlayTitle(fx.scene)).toBeUndefined();

    fx.scene.sysActive = false;
    // The id is current this time, so only the inactive scene can stop the drawing. The same call
    // draws once the scene is active again.
    await openPartyWithAssets(fx.scene, pets, fx.scene.partyOpenRequestId);
    expect(overlayTitle(fx.scene)).toBeUndefined();
    fx.scene.sysActive = true;
    await openPartyWithAssets(fx.scene, pets, fx.scene.partyOpenRequestId);
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
  });

  it('keeps a still owned selection and the detail tab, else selects the master, and resets scrolls and menus', async () => {
    const master = fx.store.getParty().master!;
    // No owned pet has this id, so the selection must fall to the master. The other fields are set
    // to values that opening should reset, except the detail tab, which survives.
    fx.scene.partySelectedId = 'sold-long-ago';
    fx.scene.partyDetailTab = 'growth';
    fx.scene.partyMenuButtonVisible = true;
    fx.scene.partyActionMenuOpen = true;
    fx.scene.partyListScroll = 400;
    await open();
    expect(fx.scene.partySelectedId).toBe(master.id);
    expect(fx.scene.partyDetailTab).toBe('growth');
    expect([fx.scene.partyMenuButtonVisible, fx.scene.partyActionMenuOpen, fx.scene.partyListScroll]).toEqual([false, false, 0]);
    expect(screenTexts(fx.scene)).toContain('成长资料');
  });
});

describe('the list', () => {
  it('sorts the party first and shows no menu buttons until a card is tapped, then keeps them through redraws', async () => {
    const support = fx.store.getParty().support!;
    await open();
    expect(listedNames()[1]).toBe(support.name);
    expect(screenTexts(fx.scene)).not.toContain('宠物菜单');

    // Second row, inside the viewport.
    tap(fx.scene, 191, 254 + 120 + 60);
    // The tap landed at y 434: the list starts at 254, rows are 120 high, and 60 more reaches the
    // middle of the second row.
    expect(fx.scene.partySelectedId).toBe(support.id);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['宠物菜单', '一键出售宠物']));
    drawPartyOverlay(fx.scene);
    expect(screenTexts(fx.scene)).toContain('宠物菜单');
    // A plain redraw keeps the buttons, while a new opening hides them until a card is tapped
    // again.
    await open();
    expect(screenTexts(fx.scene)).not.toContain('宠物菜单');
  });

  it('selects after a press that moved exactly 4 units, scrolls instead after 5, and ignores a tap below the last card', async () => {
    addPets(10);
    await open();
    const [first, second] = [fx.store.getParty().master!.id, fx.store.getParty().support!.id];
    // The press moves from 434 to 438, which is 4 units and still counts as a tap on the second
    // row.
    tap(fx.scene, 191, 254 + 180, { moveTo: [191, 254 + 184] });
    expect(fx.scene.partySelectedId).toBe(second);
    // Moving from 314 to 309 is 5 units, so this is a drag: the first row is not selected and the
    // list scrolls by 5.
    tap(fx.scene, 191, 254 + 60, { moveTo: [191, 254 + 55] });
    expect(fx.scene.partySelectedId).toBe(second);
    frames.run();
    expect(fx.scene.partyListScroll).toBe(5);

    fx.store.profile!.pets.splice(3);
    await open();
    fx.scene.partySelectedId = first;
    // Three pets fill 360 units, so y 664 lies 50 units below the last card, where a fourth row
    // would be.
    tap(fx.scene, 191, 254 + 3 * 120 + 50);
    expect(fx.scene.partySelectedId).toBe(first);
  });

  it('builds only the rows in view plus one on each side', async () => {
    addPets(27);
    await open();
    const names = () => listedNames();
    // The 830 unit viewport touches 7 rows of 120 at the top of the list. One spare row below
    // makes 8, and there is no row above to add.
    expect(names()).toHaveLength(8);
    // Thirty rows take 3600 units, so the largest offset is 2770. There rows 23 to 29 are in view,
    // counted from 0, and row 22 is the spare one above, which makes 8 again.
    const maxScroll = 30 * 120 - 830;
    fx.scene.partyListScroll = maxScroll;
    drawPartyOverlay(fx.scene);
    const sorted = names();
    expect(sorted).toHaveLength(8);
    expect(sorted.at(-1)).toBe('pet26');
    // Wheel inside the list at the end cannot move further.
    fx.scene.input.emit('wheel', { x: 191, y: 600 }, [], 0, 300);
    frames.run();
    expect(fx.scene.partyListScroll).toBe(maxScroll);
  });

  // Six rows take 720 units and fit into 830. Seven take 840, so a wheel step of 300 is cut to 10.
  it('cannot scroll six pets, and scrolls seven by at most 10', async () => {
    addPets(3);
    await open();
    fx.scene.input.emit('wheel', { x: 191, y: 600 }, [], 0, 300);
    frames.run();
    expect(fx.scene.partyListScroll).toBe(0);
    addPets(1, 'extra');
    drawPartyOverlay(fx.scene);
    fx.scene.input.emit('wheel', { x: 191, y: 600 }, [], 0, 300);
    frames.run();
    expect(fx.scene.partyListScroll).toBe(10);
  });

  it('loads the portraits of the rows in view and draws them in; a failed portrait is not retried in place', async () => {
    addPets(2, 'lazy');
    await open();
    // The art went away while the screen stayed (images released elsewhere).
    const keys = fx.store.getPets().map((pet) => pet.assetKey);
    // Pets of the same kind share an image key, so the set removes each texture once.
    for (const key of new Set(keys)) fx.scene.textures.remove(key);
    drawPartyOverlay(fx.scene);
    await settle();
    expect(fx.scene.load.queued.map((entry) => entry.key)).toEqual(expect.arrayContaining(['pet-qbsl']));
    await finishLoads(['pet-qbsl']);
    const imageKeys = () => listContainer().list.filter((object): object is FakeImage => object instanceof FakeImage).map((image) => image.textureKey);
    // Some image must still be drawn, otherwise the next check would pass on an empty list.
    expect(imageKeys().length).toBeGreaterThan(0);
    expect(imageKeys()).not.toContain('pet-qbsl');
    // An empty queue shows that the redraw after the failure did not ask for the same portrait
    // again.
    expect(fx.scene.load.queued).toEqual([]);
  });

  it('warns in the capacity line when the backpack is full', async () => {
    addPets(27);
    await open();
    const line = findText(fx.scene, /^宠物背包  30 \/ 30/);
    expect(line?.text).toBe('宠物背包  30 / 30  已满');
    expect(line?.color).toBe('#ffb070');
  });
});

describe('the buttons below the list', () => {
  it('warns when no pet can be sold in a batch, and opens the confirmation when some can', async () => {
    // Only the first two stored pets remain. They are the master and the support, so nothing is
    // left to sell.
    fx.store.profile!.pets.splice(2);
    await open();
    tap(fx.scene, 191, 254 + 60);
    tapText(fx.scene, '一键出售宠物');
    expect(fx.toasts.at(-1)).toEqual({ text: '没有符合条件的宠物可出售（需非锁定、非出战且未携带装备）。', variant: 'warning' });
    expect(overlayTitle(fx.scene)).toBe('宠物背包');

    addPets(2);
    drawPartyOverlay(fx.scene);
    tapText(fx.scene, '一键出售宠物');
    expect(overlayTitle(fx.scene)).toBe('确认一键出售');
  });

  it('opens the action menu for the selected pet; another selection closes it', async () => {
    await open();
    tap(fx.scene, 191, 254 + 60);
    tapText(fx.scene, '宠物菜单');
    expect(screenTexts(fx.scene)).toContain('宠物操作');
    expect(screenTexts(fx.scene)).not.toContain('宠物菜单');
    // The selection changes while the menu still belongs to the previous pet. The redraw notices
    // the mismatch and clears the open flag as well as the drawn menu.
    fx.scene.partySelectedId = fx.store.getParty().support!.id;
    drawPartyOverlay(fx.scene);
    expect(screenTexts(fx.scene)).not.toContain('宠物操作');
    expect(fx.scene.partyActionMenuOpen).toBe(false);
  });

  it('shows only "暂无宠物" without pets', async () => {
    fx.store.profile!.pets.splice(0);
    await open();
    expect(screenTexts(fx.scene)).toContain('暂无宠物');
    expect(screenTexts(fx.scene)).not.toContain('宠物菜单');
    expect(fx.scene.partySelectedId).toBeNull();
  });
});

describe('prepared ahead on the map', () => {
  /** The loading frame's fitted texts and the drawn screen's, as the backpack opens. */
  async function openingLooks(): Promise<{ loading: FittedTextLook[]; shown: FittedTextLook[] }> {
    openParty(fx.scene);
    // These texts are captured before the load ends, because the finished screen replaces the
    // loading frame.
    const loading = fittedTexts(fx.scene.overlayObjects);
    await finishLoads();
    return { loading, shown: fittedTexts(fx.scene.overlayObjects) };
  }

  it('makes the loading frame and every text of the first frame at the fittings found ahead, looking the same, and the warm-up leaves nothing behind', async () => {
    // the same starting pets on both pages
    setRandomSource(createSeededRandom(7));
    fx = await createPetScreenFixture();
    addPets(4);
    const cold = await openingLooks();
    expect(cold.shown.map((look) => look.source)).toEqual(expect.arrayContaining(['宠物背包', '宠物编队', '概览', '特质摘要', 'pet00']));
    // Without preparation, the texts on both frames should already be made at the size they end up
    // with.
    expect(fittedAsMade([...cold.loading, ...cold.shown])).toBe(true);

    setRandomSource(createSeededRandom(7));
    // A new fixture with the same seed gives the same pets, so any difference in the looks comes
    // from the warm-up.
    fx = await createPetScreenFixture();
    addPets(4);
    // The tasks run to the end before the backpack opens, and the checks below make sure that they
    // leave no overlay or stray object on the scene.
    for (const task of getPartyWarmupTasks(fx.scene)) task();
    expect(fx.scene.overlayOpen).toBe(false);
    expect(fx.scene.overlayObjects).toEqual([]);
    expect((fx.scene.children as unknown as { list: unknown[] }).list).toEqual([]);
    const warm = await openingLooks();
    expectMadeAheadAlike(warm.loading, cold.loading);
    expectMadeAheadAlike(warm.shown, cold.shown);
  });
});

/*
 * Checks the home menu in three layers: which categories and entries a store's unlock state
 * yields, the layout numbers with card hit testing, and a live controller on a fake scene. The
 * controller tests send pointer events through the scene's input, or call the menu directly, then
 * read back its state, drawn objects, sounds and tweens. A release passes through press and
 * movement checks before it may toggle a category, so press, move and release must be sent in that
 * order. Every test builds its own scene, and only stubbed globals have to be undone between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHomeMenuCategories, HOME_MENU_ICON_ASSETS, type HomeMenuStore } from '../../../../src/game/ui/home-menu/home-menu-categories';
import { getCategoryCardIndexAt, getHomeMenuLayout, HomeMenuController } from '../../../../src/game/ui/home-menu/HomeMenu';
import { createFakeMapScene, createPointer, FakeContainer, FakeRectangle, FakeText } from '../fake-scene';

afterEach(() => vi.unstubAllGlobals());

/**
 * Models progress as a single chapter number. A region id absent from the table needs chapter 99,
 * so it stays locked at the chapters 1 to 4 used here.
 */
function storeAt(chapter: number): HomeMenuStore {
  const regionChapters: Record<string, number> = { river: 1, forest: 2, ruins: 3, mine: 4 };
  return {
    isRegionUnlocked: (id) => chapter >= (regionChapters[id] ?? 99),
    isPetFusionUnlocked: () => chapter >= 2,
    isExperienceStorageUnlocked: () => chapter >= 3,
    isTitleSystemUnlocked: () => chapter >= 4,
  };
}

/**
 * An id that matches no category makes this throw, so a renamed category fails loudly instead of
 * comparing with an empty list.
 */
const labels = (store: HomeMenuStore | null, id: string) => getHomeMenuCategories(store).find((category) => category.id === id)!.entries.map((entry) => entry.label);

describe('categories and entries', () => {
  it('always lists six categories in order', () => {
    expect(getHomeMenuCategories(null).map((category) => [category.id, category.label])).toEqual([
      ['explore', '探索'],
      ['party', '队伍'],
      ['shop', '商店'],
      ['services', '服务'],
      ['codex', '图鉴'],
      ['system', '系统'],
    ]);
  });

  it.each([
    [1, ['气象中心', '福蛋赠礼']],
    [2, ['气象中心', '福蛋赠礼', '宠物合体']],
    [3, ['技能大师', '星核抽奖', '炼药台', '气象中心', '福蛋赠礼', '宠物合体']],
    [4, ['农场', '仓库扩容', '星炉锻造', '技能大师', '星核抽奖', '炼药台', '气象中心', '福蛋赠礼', '宠物合体']],
  ])('services at chapter %i', (chapter, expected) => {
    expect(labels(storeAt(chapter), 'services')).toEqual(expected);
  });

  it('gates the party entries and counts only an explicit yes', () => {
    expect(labels(storeAt(1), 'party')).toEqual(['宠物背包', '物品背包', '角色']);
    expect(labels(storeAt(4), 'party')).toEqual(['宠物背包', '物品背包', '经验装置', '角色', '称号']);
    // The answers 'yes' and 1 are truthy but not true, so neither unlocks anything. Even the two
    // entries present at chapter 1 disappear, because the river region is not confirmed either.
    expect(labels({ isRegionUnlocked: () => 'yes', isPetFusionUnlocked: () => 1 }, 'services')).toEqual([]);
  });

  it('names fourteen icons under the icon folder, shared files loaded once per key', () => {
    expect(HOME_MENU_ICON_ASSETS).toHaveLength(14);
    expect(HOME_MENU_ICON_ASSETS.find((icon) => icon.id === 'redeem')).toEqual({ id: 'redeem', key: 'home-menu-redeem', url: 'assets/art/icons/v1/icon_13_06.png' });
    // Fourteen icons over eleven distinct files means some entries share a picture while each
    // keeps its own record.
    expect(new Set(HOME_MENU_ICON_ASSETS.map((icon) => icon.url)).size).toBe(11);
  });
});

describe('layout', () => {
  it('never lays out below 750 × 1334 and follows a larger viewport', () => {
    // A 600 × 1000 viewport is raised to the minimum size. The rail takes the lowest 112 pixels
    // (1334 - 112 = 1222) and the open panel the lowest 364 (1334 - 364 = 970); each centre is
    // halfway between its top and the bottom edge, as in (970 + 1334) / 2 = 1152.
    expect(getHomeMenuLayout({ width: 600, height: 1000 })).toMatchObject({ width: 750, height: 1334, collapsedTop: 1222, expandedTop: 970, centerX: 375, panelCenterY: 1152, collapsedCenterY: 1278, categoryCardTop: 1262 });
    expect(getHomeMenuLayout({ width: 750, height: 1624 })).toMatchObject({ collapsedTop: 1512, categoryViewport: { x: 24, y: 1512, width: 702, height: 112 } });
    expect(getHomeMenuLayout(null).width).toBe(750);
  });

  it('raises the panel by a row step for each row past two, so no entry hides behind the rail', () => {
    // One row past two adds 82 pixels upwards: the top goes from 970 to 888 and the height from
    // 364 to 446, so the bottom edge stays at 1334.
    expect(getHomeMenuLayout(null, 3)).toMatchObject({ expandedTop: 888, expandedHeight: 446 });
  });

  // Cards start at x 24 and repeat every 138 pixels, with a gap before the next one. For x 700 and
  // scroll 118, 700 - 24 + 118 = 794, which lies 104 pixels into card 5. The last row lands at
  // 951, where a seventh card would be, so it must give null. Height matters too: 1250 is above
  // the card top at 1262.
  it.each([
    [24 + 10, 1300, 0, 0],
    [24 + 135, 1300, 0, null],
    [24 + 140, 1300, 0, 1],
    [24 + 10, 1250, 0, null],
    [700, 1300, 118, 5],
    [24 + 138 * 6 + 5, 1300, 118, null],
  ])('a release at (%i, %i) with scroll %i hits card %s', (x, y, scroll, expected) => {
    expect(getCategoryCardIndexAt(x, y, scroll, getHomeMenuLayout(null), 6)).toBe(expected);
  });
});

/**
 * The feature methods are replaced by recorders, so a test can tell which operation an entry
 * started without opening a real screen. The sound listener is attached before the menu exists, so
 * no chip sound is missed.
 */
function menuScene(chapter = 1) {
  const scene = createFakeMapScene(storeAt(chapter) as unknown as Record<string, unknown>);
  const started: string[] = [];
  for (const operation of ['openShop', 'openParty', 'openMap', 'openSettings']) (scene as unknown as Record<string, unknown>)[operation] = () => started.push(operation);
  const stopNavigation = vi.fn();
  Object.assign(scene, { stopNavigation });
  const sounds: unknown[] = [];
  scene.bus!.on('audio:sfx:chip', (payload) => sounds.push(payload));
  const menu = new HomeMenuController(scene);
  menu.create();
  return { scene, menu, started, sounds, stopNavigation };
}

/**
 * Sends a whole gesture and returns the release pointer, because its stopped flag shows whether
 * the menu claimed the event. A move is sent only when the end differs from the start, so a plain
 * tap has no drag at all.
 */
const tap = (scene: ReturnType<typeof menuScene>['scene'], x: number, y: number, moveTo = x) => {
  scene.input.emit('pointerdown', createPointer(x, y));
  if (moveTo !== x) scene.input.emit('pointermove', createPointer(moveTo, y));
  const pointer = createPointer(moveTo, y);
  scene.input.emit('pointerup', pointer);
  return pointer;
};

/**
 * Relies on the order inside a button container: the background rectangle comes first, and the
 * first text is the label. Children of the panel that are not containers are skipped.
 */
function entryButtons(menu: HomeMenuController): { label: string; background: FakeRectangle }[] {
  return (menu.content as unknown as FakeContainer).list
    .filter((child): child is FakeContainer => child instanceof FakeContainer)
    .map((button) => ({ background: button.list[0] as FakeRectangle, label: (button.list.find((part) => part instanceof FakeText) as FakeText).text }));
}

describe('home menu controller', () => {
  it('opens a category from a card tap, marking the release as taken until the next clock step', () => {
    const { scene, menu, sounds, stopNavigation } = menuScene();
    // The x is the centre of the third card: 24 for the margin, 65 for half a card and two steps
    // of 138.
    const pointer = tap(scene, 24 + 65 + 138 * 2, 1300);
    expect(pointer.event.stopped).toBe(true);
    expect(scene.menuPointerConsumed).toBe(true);
    // Advancing by zero runs the callbacks already due, which is enough to drop the flag. Until
    // then, other handlers of the same release can see that it was taken.
    scene.time.advance(0);
    expect(scene.menuPointerConsumed).toBe(false);
    expect([menu.isExpanded(), menu.activeCategory]).toEqual([true, 'shop']);
    expect(sounds).toEqual([{ type: 'button', gainScale: 0.5 }]);
    expect(stopNavigation).toHaveBeenCalled();
    expect(entryButtons(menu).map((entry) => entry.label)).toEqual(['商店', '快递', '兑换码']);
    expect(menu.panelHitArea?.input?.enabled).toBe(true);
  });

  it('counts a 6-pixel drag as a tap and a 7-pixel one as a scroll that toggles nothing', () => {
    const { scene, menu } = menuScene();
    tap(scene, 100, 1300, 106);
    expect(menu.isExpanded()).toBe(true);
    // Closes the menu first, so that a wrongly accepted tap in the next gesture would show up as
    // an open menu.
    menu.close();
    // Moving left from 200 to 193 scrolls by 7, and the card container shifts by the same amount
    // the other way.
    tap(scene, 200, 1300, 193);
    expect(menu.isExpanded()).toBe(false);
    expect(menu.categoryScroll).toBe(7);
    expect((menu.cardContainer as unknown as FakeContainer).x).toBe(-7);
    // A 600-pixel drag far exceeds the range, so the scroll stops at its limit. Six cards span 5 ×
    // 138 + 130 = 820 pixels, and the rail shows 702, leaving 118.
    tap(scene, 700, 1300, 100);
    expect(menu.categoryScroll).toBe(118);
  });

  it('consumes a tap in a gap or above the cards without toggling', () => {
    const { scene, menu } = menuScene();
    // Offset 133 falls between the first card, 130 wide, and the second at 138. The next tap, at y
    // 1240, is inside the rail but above the card top at 1262.
    const gap = tap(scene, 24 + 133, 1300);
    const above = tap(scene, 60, 1240);
    expect([gap.event.stopped, above.event.stopped, menu.isExpanded()]).toEqual([true, true, false]);
    // At y 800 the tap is above the collapsed rail, so the event must stay free for the map.
    const outside = tap(scene, 300, 800);
    expect(outside.event.stopped).toBe(false);
  });

  it('opens nothing for a press that began on the map above the rail and was released on a card', () => {
    const { scene, menu, sounds } = menuScene();
    const services = 24 + 65 + 138 * 3;
    // The press at y 1000 is above the collapsed rail's top at 1222, so the gesture never started
    // on the menu. The full tap afterwards shows that the rejected one left no state behind.
    scene.input.emit('pointerdown', createPointer(services, 1000));
    const release = createPointer(services, 1300);
    scene.input.emit('pointerup', release);
    // still the menu's release, so the map does not walk there either
    expect([release.event.stopped, menu.isExpanded(), sounds]).toEqual([true, false, []]);
    tap(scene, services, 1300);
    expect([menu.isExpanded(), menu.activeCategory]).toEqual([true, 'services']);
  });

  it('closes on a tap of the active card, reopens on the next, and switches categories at once', () => {
    const { scene, menu } = menuScene();
    tap(scene, 89, 1300);
    tap(scene, 89, 1300);
    // Closing keeps the last category active, so toggling has to look at the expanded state as
    // well as the category; otherwise the third tap could not reopen it.
    expect([menu.isExpanded(), menu.activeCategory]).toEqual([false, 'explore']);
    tap(scene, 89, 1300);
    expect(menu.isExpanded()).toBe(true);
    tap(scene, 89 + 138, 1300);
    expect([menu.isExpanded(), menu.activeCategory]).toEqual([true, 'party']);
    expect(entryButtons(menu).map((entry) => entry.label)).toEqual(['宠物背包', '物品背包', '角色']);
  });

  it('an entry release closes the menu, plays the chip sound and starts its operation', () => {
    const { scene, menu, started, sounds } = menuScene();
    menu.toggle('shop');
    const shop = entryButtons(menu)[0];
    shop.background.fire('pointerup');
    expect(started).toEqual(['openShop']);
    expect(menu.isExpanded()).toBe(false);
    // Only the last sound is compared, since an entry has its own gain of 0.58, different from the
    // card's 0.5.
    expect(sounds.at(-1)).toEqual({ type: 'button', gainScale: 0.58 });
    expect(scene.menuPointerConsumed).toBe(true);
    // An entry whose feature method is missing, or throws, does not break the menu.
    menu.toggle('shop');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The recorder is swapped for a method that throws, and the release handler has to contain the
    // error. The warning is silenced to keep the test output readable.
    (scene as unknown as Record<string, unknown>).openShop = () => {
      throw new Error('screen failed');
    };
    expect(() => entryButtons(menu)[0].background.fire('pointerup')).not.toThrow();
  });

  it('lays entries out in three columns and keeps the narrow label slot when an icon is missing', () => {
    const { scene, menu } = menuScene();
    // Only the first entry's texture exists, and it is added before the toggle builds the buttons.
    // The second button therefore has no image, but its label keeps the offset and width that
    // leave room for one.
    scene.textures.add('home-menu-map');
    menu.toggle('explore');
    const buttons = (menu.content as unknown as FakeContainer).list.filter((child): child is FakeContainer => child instanceof FakeContainer);
    expect(buttons.map((button) => [button.x, button.y])).toEqual([
      [155, 1096],
      [375, 1096],
      [595, 1096],
      [155, 1178],
      [375, 1178],
      [595, 1178],
    ]);
    const withIcon = buttons[0].list.map((part) => part.type);
    const withoutIcon = buttons[1].list;
    expect(withIcon).toEqual(['Rectangle', 'Image', 'Text']);
    expect(withoutIcon.map((part) => part.type)).toEqual(['Rectangle', 'Text']);
    expect([(withoutIcon[1] as FakeText).x, (withoutIcon[1] as FakeText).fixedWidth]).toEqual([-23, 96]);
  });

  it('opens nine services in a panel tall enough for the third row', () => {
    const { menu } = menuScene(4);
    menu.toggle('services');
    const rows = new Set((menu.content as unknown as FakeContainer).list.filter((child) => child instanceof FakeContainer).map((child) => child.y));
    // Rows are 82 pixels apart, starting 126 below the panel top, which is 888 here because nine
    // entries need three rows.
    expect([...rows]).toEqual([888 + 126, 888 + 208, 888 + 290]);
    expect((menu.panel as unknown as FakeRectangle).height).toBe(446);
    expect(menu.getLayout().expandedTop).toBe(888);
  });

  it('animates over the theme durations, ends a running animation at rest on re-layout and follows the screen size', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { scene, menu } = menuScene();
    menu.toggle('explore');
    expect(scene.tweens.added.map((tween) => [tween.duration, tween.ease])).toEqual([
      [220, 'Cubic.easeOut'],
      [220, 'Cubic.easeOut'],
    ]);
    scene.gameSize.height = 1624;
    menu.layout();
    // A re-layout must leave no tween running, or the old animation would go on pulling the panel
    // towards positions computed for the previous height. The panel centre is then half of 364
    // above the new bottom edge.
    expect(scene.tweens.added).toEqual([]);
    const panel = menu.panel as unknown as FakeRectangle;
    expect([panel.alpha, panel.y, panel.width]).toEqual([1, 1624 - 182, 750]);
    expect((menu.dragSurface as unknown as FakeRectangle).y).toBe(1624 - 56);
    menu.close();
    expect(scene.tweens.added.map((tween) => tween.duration)).toEqual([180, 180]);
  });

  it('shows "左右滑动查看更多" only while a category card lies beyond the rail', () => {
    const { scene, menu } = menuScene();
    const hint = menu.railHint as unknown as FakeText;
    expect(hint.text).toBe('左右滑动查看更多');
    expect(hint.visible).toBe(true);
    // a landscape viewport in fill-screen mode: every card fits
    scene.gameSize.width = 2887;
    menu.layout();
    expect(hint.visible).toBe(false);
    scene.gameSize.width = 750;
    menu.layout();
    expect(hint.visible).toBe(true);
  });

  it('takes 1 ms animations under reduced motion', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    const { scene, menu } = menuScene();
    menu.toggle('explore');
    expect(scene.tweens.added.map((tween) => tween.duration)).toEqual([1, 1]);
  });

  it('removes its scene handlers at shutdown, once', () => {
    const { scene, menu } = menuScene();
    expect(scene.input.listenerCount('pointerup')).toBe(1);
    scene.events.emit('shutdown');
    // The shutdown event has already removed the handlers, so this direct call checks that a
    // second cleanup does no harm.
    menu.clearInputHandlers();
    expect(['pointerdown', 'pointermove', 'pointerup'].map((event) => scene.input.listenerCount(event))).toEqual([0, 0, 0]);
  });

  it('queues the category cards\' icons whose textures are missing, one fetch per picture; the entries\' icons come after the first frame', () => {
    const scene = createFakeMapScene();
    scene.textures.add('home-menu-shop');
    // Shop is already loaded and services uses the same picture, so four of the six category cards
    // remain to be queued.
    new HomeMenuController(scene).preload();
    // the services card shares the shop's picture
    expect(scene.load.queued.map((icon) => icon.key)).toEqual(['home-menu-explore', 'home-menu-party', 'home-menu-codex', 'home-menu-system']);
  });
});

describe('home menu under an open screen', () => {
  it('leaves rail taps to the screen drawn over it', () => {
    const { scene, menu } = menuScene();
    // With an overlay open the menu neither toggles nor stops the event, which leaves the tap to
    // the screen above. Clearing the flag is enough to make the rail respond again.
    scene.overlayOpen = true;
    const pointer = tap(scene, 89, 1300);
    expect([menu.isExpanded(), pointer.event.stopped, scene.menuPointerConsumed]).toEqual([false, false, false]);
    scene.overlayOpen = false;
    tap(scene, 89, 1300);
    expect(menu.isExpanded()).toBe(true);
  });
});

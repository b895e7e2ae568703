// The farm, the weather control centre and the alchemy table in the real page:
// each opened from the home menu's service category and driven by canvas clicks.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openSession, readRecordedToasts, recordToasts, saveScreenshot, skipFirstRunGuide, tapCanvas, type PageSession } from './browser';
import { pollFrames } from './canvas-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * The few game object members the label search reads. All are optional because the display list
 * mixes kinds of object. As a type it vanishes at compile time, so code sent to the page can
 * mention it.
 */
interface TextObject {
  type?: string;
  text?: string;
  visible?: boolean;
  active?: boolean;
  list?: TextObject[];
  getData?: (key: string) => unknown;
  getBounds?: () => { centerX: number; centerY: number };
}

/** Runs an expression over the map scene and its store in the page. */
function read<T>(page: Page, expression: string): Promise<T> {
  // The expression travels as a string and is compiled in the page, where it sees only scene,
  // store and the page's globals. Variables of the test are out of reach, and the result has to
  // survive serialisation on the way back.
  return page.evaluate((source) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    // The parentheses let an object literal or a comma sequence count as one expression; for a
    // sequence the last value is returned.
    return new Function('scene', 'store', `return (${source});`)(scene, scene.store) as T;
  }, expression);
}

/** The centre of the last visible text on the canvas that says `label` (or matches it), or null. */
function findLabel(page: Page, label: string | RegExp): Promise<{ x: number; y: number } | null> {
  // Only the source of a pattern is passed on, so flags such as i would be lost.
  const wanted = typeof label === 'string' ? { text: label } : { pattern: label.source };
  return page.evaluate(({ text, pattern }) => {
    const says = (value: string) => (pattern === undefined ? value === text : new RegExp(pattern).test(value));
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { children: { list: TextObject[] } } } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    let found: { x: number; y: number } | null = null;
    const visit = (objects: TextObject[]) => {
      for (const object of objects) {
        // The skip comes before the descent, so a hidden or inactive container hides everything
        // inside it from the search.
        if (object.visible === false || object.active === false) continue;
        if (object.type === 'Container' && object.list) visit(object.list);
        if (object.type !== 'Text') continue;
        // Where an object carries sourceText, that is compared instead of the text it displays, so
        // labels in the tests must be written as the source text.
        const value = String(object.getData?.('sourceText') ?? object.text ?? '');
        if (!says(value) || !object.getBounds) continue;
        const bounds = object.getBounds();
        // There is no early exit: a later match replaces an earlier one, which favours objects
        // added on top of older ones with the same label.
        found = { x: bounds.centerX, y: bounds.centerY };
      }
    };
    visit(scene.children.list);
    return found;
  }, wanted);
}

async function waitForLabel(page: Page, label: string | RegExp): Promise<{ x: number; y: number }> {
  // Testing the value as well as the flag also removes null from the type for the return.
  const { passed, value } = await pollFrames(page, () => findLabel(page, label), (spot) => spot !== null);
  if (!passed || !value) throw new Error(`"${label}" never showed`);
  return value;
}

/**
 * A tap as a player makes it after seeing the last action's result: one that began in
 * the double-tap window after an action (or while it ran) acts on nothing.
 */
const tap = tapCanvas;

async function clickLabel(page: Page, label: string): Promise<void> {
  const spot = await waitForLabel(page, label);
  await tap(page, spot.x, spot.y);
}

/**
 * The result must be exactly true. An expression that yields a merely truthy value, such as a
 * number or an object, would wait until the timeout.
 */
async function waitFor(page: Page, expression: string, timeout = 45000): Promise<void> {
  await page.waitForFunction(
    (source) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp;
      const scene = app.game.scene.getScene('MainScene');
      return new Function('scene', 'store', `return (${source});`)(scene, scene.store) === true;
    },
    expression,
    { timeout },
  );
}

/** A fresh profile past the guide, with every home feature's region open and some wealth. */
async function boot(): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  const { page } = session;
  // Recording is set up before the page loads, so that it is in place for toasts from the start.
  await recordToasts(page);
  await page.goto(baseUrl());
  await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 30000 });
  // The steps are ordered: the ready flag, then the removal of the loading screen, then the guide,
  // and only then the changes to the store.
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 10000 });
  await skipFirstRunGuide(page);
  await page.evaluate(async () => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: Record<string, any> } } } } }).gameApp;
    const store = app.game.scene.getScene('MainScene').store;
    // The tests count from these amounts: 500 diamonds become 380 after a 120 diamond plot or 450
    // after a 50 diamond craft, and 200000 gold becomes 150000 after the snow. Changing one here
    // means changing those expectations.
    store.profile.progress.storyChapter = 8;
    store.profile.itemInventory['experience-fruit-seed'] = 2;
    store.profile.itemInventory['rebirth-fruit'] = 1;
    store.profile.itemInventory['mutation-fruit'] = 1;
    store.setGoldBalance(200000);
    store.setDiamondBalance(500);
    await store.save();
  });
  return page;
}

async function openService(page: Page, entry: string): Promise<void> {
  await clickLabel(page, '服务');
  await clickLabel(page, entry);
}

// Click flows on a software-rendered page: generous time.
describe('home feature screens in Chromium', { timeout: 240000 }, () => {
  it('unlocks, plants and buys on the farm by clicks', async () => {
    const page = await boot();
    await openService(page, '农场');
    await waitFor(page, 'scene.farmOverlayOpen === true');
    await waitForLabel(page, '#5\n120 钻');
    await saveScreenshot(page, 'home-farm');

    // One fixed spot serves two taps: the first unlocks the locked plot, the second plants on it
    // once it is empty.
    const plot = await read<{ x: number; y: number }>(page, '({ x: 375, y: 700 })');
    await tap(page, plot.x, plot.y);
    // Plots are indexed from zero in the store, so plots[4] is the one labelled #5.
    await waitFor(page, 'store.getFarmState().plots[4].status === "empty"');
    expect(await read(page, 'store.getDiamondBalance()')).toBe(380);
    await waitForLabel(page, '#5\n可种植');

    await tap(page, plot.x, plot.y);
    await waitFor(page, 'store.getFarmState().plots[4].status === "growing"');
    // six hours to go, as the plot counts them down by the second
    await waitForLabel(page, /^#5\n(6 小时|5 小时 59 分)$/);
    expect(await read(page, "store.profile.itemInventory['experience-fruit-seed']")).toBe(1);

    await clickLabel(page, '购买 x1\n60 金币');
    // Planting left one of the two seeds, so buying one brings the stock back to 2.
    await waitFor(page, "store.profile.itemInventory['experience-fruit-seed'] === 2");
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('购买经验果种子 x1，消耗 60 金币。');

    // the typed quantity relabels the purchase button and marks a bad one
    await page.fill('input.game-shop-quantity-input', '100');
    await waitForLabel(page, '数量无效');
    expect(await page.locator('input.game-shop-quantity-input.is-invalid').count()).toBe(1);
    await clickLabel(page, '数量无效');
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('单次最多购买 99 件。');
    await page.fill('input.game-shop-quantity-input', '3');
    expect(await page.locator('input.game-shop-quantity-input.is-invalid').count()).toBe(0);
    // the once-a-second redraw leaves the field, its text and its focus alone
    await read(page, "(document.querySelector('input.game-shop-quantity-input').dataset.kept = 'yes', window.__farmDrawing = scene.farmOverlayMarker, true)");
    await waitFor(page, 'window.__farmDrawing !== scene.farmOverlayMarker');
    expect(await read(page, "document.querySelector('input.game-shop-quantity-input').dataset.kept")).toBe('yes');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.className)).toBe('game-shop-quantity-input');
    expect(await page.locator('input.game-shop-quantity-input').inputValue()).toBe('3');
    // Three seeds at 60 gold each make 180.
    await waitForLabel(page, '购买 x3\n180 金币');
    await saveScreenshot(page, 'home-farm-growing');

    await clickLabel(page, '经验果种子  ·  库存 x2  ▾');
    await waitForLabel(page, '新生Ostrel种子  ·  库存 x0');
    await saveScreenshot(page, 'home-farm-seeds');
    // The exact comparison leaves out the header, whose label ends in ▾, so this picks the entry
    // in the opened list.
    await clickLabel(page, '经验果种子  ·  库存 x2');

    await clickLabel(page, '立即加速\n1万金币');
    await waitFor(page, 'store.getFarmState().plots[4].status === "ready"');
    await waitForLabel(page, '#5\n可收获');
    await saveScreenshot(page, 'home-farm-ripe');

    await clickLabel(page, '关闭农场');
    // The timer has to be gone too, or the once-a-second redraw would go on after closing. The
    // quantity field is a DOM element beside the canvas, so its removal is checked separately.
    await waitFor(page, 'scene.overlayOpen === false && scene.farmOverlayOpen === false && scene.farmOverlayTimer === null');
    expect(await page.locator('input.game-shop-quantity-input').count()).toBe(0);
  });

  it('takes a tap that lands in the same moment as the once-a-second redraw', async () => {
    const page = await boot();
    await openService(page, '农场');
    await waitFor(page, 'scene.farmOverlayOpen === true');
    await waitForLabel(page, '关闭农场');
    // the redraw and both halves of the tap run in one task, before the next frame
    const outcome = await page.evaluate(() => {
      type Found = { type?: string; text?: string; list?: Found[]; getData?: (key: string) => unknown; getBounds?: () => { centerX: number; centerY: number } };
      const app = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } }; scene: { getScene(key: string): any } } } }).gameApp;
      const scene = app.game.scene.getScene('MainScene');
      const marker = scene.farmOverlayMarker;
      // Calling the timer's callback directly makes the redraw happen now, instead of waiting for
      // the clock.
      scene.farmOverlayTimer.callback();
      // Reported back so that the test cannot pass when no redraw took place.
      const redrawn = scene.farmOverlayMarker !== marker;
      let spot: { centerX: number; centerY: number } | null = null;
      const visit = (objects: Found[]) => {
        for (const object of objects) {
          if (object.list) visit(object.list);
          if (object.type === 'Text' && String(object.getData?.('sourceText') ?? object.text) === '关闭农场') spot = object.getBounds!();
        }
      };
      // The search runs after the redraw, so the position belongs to the newly drawn button.
      visit(scene.children.list);
      const canvas = document.querySelector('#game-root canvas') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const found = spot as { centerX: number; centerY: number } | null;
      if (!found) return { redrawn, closed: false };
      // Converts game units to client pixels. With a game 750 wide shown 390 wide from the left
      // edge, x 375 becomes 375 * 390 / 750 = 195.
      const init = {
        bubbles: true,
        cancelable: true,
        button: 0,
        clientX: rect.left + (found.centerX * rect.width) / app.game.scale.gameSize.width,
        clientY: rect.top + (found.centerY * rect.height) / app.game.scale.gameSize.height,
      };
      // dispatchEvent runs its listeners before it returns, so the state read just after the
      // release already shows whether the tap closed the farm.
      canvas.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
      canvas.dispatchEvent(new MouseEvent('mouseup', { ...init, buttons: 0 }));
      return { redrawn, closed: scene.farmOverlayOpen === false && scene.overlayOpen === false };
    });
    expect(outcome).toEqual({ redrawn: true, closed: true });
  });

  it('buys an hour of snow at the weather control centre', async () => {
    const page = await boot();
    await openService(page, '气象中心');
    await waitForLabel(page, '雪  雪天');
    await saveScreenshot(page, 'home-weather');
    // Despite its name this holds the gold balance, the starting point for the check after the
    // purchase.
    const spots = await read<number>(page, 'store.getGoldBalance()');
    expect(spots).toBe(200000);
    const pay = await read<{ x: number; y: number }>(page, '({ x: 531, y: 1022 })');
    // a press on a page that is still settling can be lost: press again until the purchase went through
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await tap(page, pay.x, pay.y);
      // A timeout is turned into false here, so a lost press leads to another attempt instead of
      // failing the test.
      const bought = await waitFor(page, "store.getWeatherControlState().weatherId === 'snow'", 8000).then(() => true, () => false);
      if (bought) break;
    }
    // If all three attempts missed, this wait is what fails the test.
    await waitFor(page, "store.getWeatherControlState().weatherId === 'snow'");
    // Exactly one payment of 50000 has left the balance, so the repeated presses did not buy
    // twice.
    expect(await read(page, 'store.getGoldBalance()')).toBe(150000);
    await waitForLabel(page, '当前受控天气  雪 雪天');
    await saveScreenshot(page, 'home-weather-snow');
  });

  it('crafts a fruit at the alchemy table', async () => {
    const page = await boot();
    await openService(page, '炼药台');
    await waitForLabel(page, '开始合成');
    await page.fill('input.game-parcel-control', '重生');
    await waitFor(page, "scene.alchemySearch === '重生'");
    // The field must keep its focus after the search has been applied, or a player would lose it
    // while typing.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.className)).toBe('game-parcel-control');
    await clickLabel(page, '重生果 x1');
    // The search is cleared so that the second fruit, which does not match 重生, can be listed
    // again.
    await page.fill('input.game-parcel-control', '');
    await clickLabel(page, '大变果 x1');
    // The preview names the product and its price before anything is spent; the craft starts only
    // with the click below.
    await waitForLabel(page, '可制作：腹黑果  ·  消耗 50 钻石');
    await saveScreenshot(page, 'home-alchemy');
    await clickLabel(page, '开始合成');
    await waitFor(page, "store.profile.itemInventory['scheming-fruit'] === 1");
    expect(await read(page, 'store.getDiamondBalance()')).toBe(450);
    await clickLabel(page, '查看基础配方');
    await waitForLabel(page, '→  天赋果   ·   消耗 100 钻石');
    await saveScreenshot(page, 'home-alchemy-recipes');
  });
});

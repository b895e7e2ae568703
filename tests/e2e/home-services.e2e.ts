// The skill master and the festival screens in the real page: the skill master
// opened from the home menu's service category, a slot unlocked, a book bought and
// learned by clicks; the festival screen on a festival day, its claim and a pair
// turned on the memory board by clicks.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openSession, type PageSession } from './browser';
import { boot as bootPage, click as clickCanvas, openMenuEntry, shot, waitForScreen, withScene } from './scene-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** Waits for a text, or a text of this pattern, on the open screen. */
function waitForText(page: Page, text: string | RegExp): Promise<void> {
  return waitForScreen(page, (texts) => texts.some((entry) => (typeof text === 'string' ? entry === text : text.test(entry))), String(text));
}

/** Evaluates an expression over the map scene and its store in the page. */
function read<T>(page: Page, expression: string): Promise<T> {
  return withScene<T>(page, `return (${expression});`);
}

/** Boots a fresh profile past the guide, at story chapter 3 with some diamonds. */
async function boot(page: Page, diamonds: number): Promise<void> {
  await bootPage(page);
  await read(page, `store.setStoryChapter(3).then(() => store.transactProgression('e2e-diamonds', () => { store.adjustDiamondBalance(${diamonds}); return { ok: true }; }))`);
}

describe('home service screens in Chromium', { timeout: 150000 }, () => {
  it('unlocks a slot, buys a book and learns it at the skill master by clicks', async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    const page = session.page;
    await boot(page, 500);
    const petId = await read<string>(page, 'store.getParty().master.id');

    await openMenuEntry(page, 'services', '技能大师');
    await waitForText(page, '先选择宠物，再解锁额外技能槽或进入技能书库。');
    await waitForText(page, '解锁下一个槽  100 钻石');
    await shot(page, 'skill-master-pets');

    await clickCanvas(page, 375, 1026);
    await waitForText(page, '额外技能槽 1  ·  已解锁');
    expect(await read<number>(page, `store.getPet(${JSON.stringify(petId)}).extraSkillSlotCount`)).toBe(1);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(400);

    // The first book the master sells whose skill the pet does not know yet.
    const masterSkills = ['火球术', '强攻', '治疗术', '蓄力', '嘲讽', '雷霆一击'];
    const known = await read<string[]>(page, `store.getPet(${JSON.stringify(petId)}).skillNames`);
    const row = masterSkills.findIndex((skill) => !known.includes(skill));
    const skill = masterSkills[row];
    const bookId = await read<string>(page, `store.getSkillMasterState().books.find((book) => book.skillName === ${JSON.stringify(skill)}).id`);
    await clickCanvas(page, 375, 1112);
    await waitForText(page, '火球术技能书');
    await shot(page, 'skill-master-books');
    await clickCanvas(page, 260, 346 + row * 96 + 48);
    await waitForText(page, '具体技能效果');
    const field = page.locator('#ui-root input.game-shop-quantity-input');
    await expect.poll(() => field.inputValue()).toBe('1');
    await field.fill('2');
    await waitForText(page, /^购买 x2  ·  \d+ 钻石$/);
    await shot(page, 'skill-master-detail');
    await clickCanvas(page, 375, 920);
    await expect.poll(() => read<number>(page, `store.getSkillBookQuantity(${JSON.stringify(bookId)})`)).toBe(2);

    // The owned tab's action box opens learning; the empty slot learns at once.
    await clickCanvas(page, 375, 1040);
    await clickCanvas(page, 535, 300);
    await waitForText(page, '选择学习  x2');
    await clickCanvas(page, 600, 346 + 48);
    await waitForText(page, /^学习目标  /);
    await shot(page, 'skill-master-learn');
    await clickCanvas(page, 215, 470);
    await waitForText(page, '选择学习  x1');
    expect(await read<unknown[]>(page, `store.getPet(${JSON.stringify(petId)}).extraSkillSlots`)).toEqual([skill, null]);
    expect(await read<string[]>(page, `store.getPet(${JSON.stringify(petId)}).skillNames`)).toContain(skill);

    // The filled slot now asks before it is overwritten; cancelling keeps it.
    await clickCanvas(page, 600, 346 + 48);
    await waitForText(page, /^学习目标  /);
    await clickCanvas(page, 215, 470);
    await waitForText(page, '覆盖确认  额外技能槽 1');
    await shot(page, 'skill-master-overwrite');
    await clickCanvas(page, 500, 1046);
    await waitForScreen(page, (texts) => !texts.includes('覆盖确认  额外技能槽 1'), 'no confirmation');
    expect(await read<unknown[]>(page, `store.getPet(${JSON.stringify(petId)}).extraSkillSlots`)).toEqual([skill, null]);
    expect(session.pageErrors).toEqual([]);
  });

  it('claims the festival diamonds and turns a pair on the memory board by clicks', async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    const page = session.page;
    await page.clock.install({ time: new Date('2026-10-02T10:00:00+08:00') });
    await page.clock.resume();
    await boot(page, 0);
    await read(page, 'scene.openNationalDayFestivalOverlay()');
    await waitForText(page, '今日签到：未领取    记忆游戏：还可玩 3 局');
    await shot(page, 'festival-home');

    await clickCanvas(page, 375, 730);
    await waitForText(page, '今日已领取');
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(300);

    // A tap this soon after the claim ended would count as its double tap, as a player's
    // would: the tap waits until the claim's double-tap window has passed.
    await clickCanvas(page, 375, 818);
    await waitForText(page, /^记忆阶段 \d 秒$/);
    await shot(page, 'festival-board-memorise');
    await waitForText(page, /^配对时间 \d+ 秒$/);
    const cards = await read<string[]>(page, 'store.getNationalDayMemoryGameState().cards');
    const second = cards.indexOf(cards[0], 1);
    const centre = (index: number) => [71 + 69 + (index % 4) * 154, 300 + 69 + Math.floor(index / 4) * 154] as const;
    await clickCanvas(page, ...centre(0));
    await clickCanvas(page, ...centre(second));
    await waitForText(page, '已得 30 钻石');
    await shot(page, 'festival-board-play');
    expect(await read<number[]>(page, 'store.getNationalDayMemoryGameState().matchedIndexes')).toEqual([0, second]);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(330);
    expect(session.pageErrors).toEqual([]);
  });
});

// The codex and the titles screen in the real page, opened from the home menu and
// used by clicks and typing.
import { afterEach, describe, expect, it } from 'vitest';
import { openSession, readRecordedToasts, recordToasts, type PageSession } from './browser';
import { boot, click, openMenuEntry, screenTexts, shot, waitForScreen, waitForText, withScene } from './scene-page';

/**
 * Holds the page of the running test, so that the hook below can close a browser the test itself
 * never gets to close, for instance after a failed expectation.
 */
let session: PageSession | null = null;

// The reference is dropped after closing. If the next test fails before it has a session of its
// own, the hook then finds null and skips the close.
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

describe('codex and titles in Chromium', () => {
  it('browses the codex sections, searches a species and opens its page', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await boot(page);
    await openMenuEntry(page, 'codex', 'Veyra百科');
    await waitForText(page, 'Veyra百科');
    await waitForText(page, '清波水灵');
    await shot(page, 'codex-pets');

    await click(page, 375, 232);
    await waitForText(page, '吸血');
    // The x works out as 108 + 4 * 133 = 640, the fifth position in a row spaced 133 apart. The
    // check on codexSkillSource confirms that it selected the boss source.
    await click(page, 108 + 4 * 133, 390);
    // 吸血 was on screen before the click, so its disappearance is what shows that the new filter
    // has been drawn.
    await waitForScreen(page, (texts) => !texts.includes('吸血'), 'the boss skills only');
    expect(await withScene(page, 'return scene.codexSkillSource;')).toBe('boss');
    await shot(page, 'codex-skills');

    await click(page, 160, 232);
    await waitForText(page, '清波水灵');
    await page.fill('.game-codex-search-input', '苔岩');
    // Both halves are needed: the match alone could already be listed before the search applies,
    // and the click below relies on the filtered layout.
    await waitForScreen(page, (texts) => texts.includes('苔岩河龟') && !texts.includes('清波水灵'), 'the search result');
    await click(page, 375, 366 + 58);
    await waitForText(page, '返回列表');
    expect(await withScene(page, 'return scene.codexPetDetailKey;')).toBe('tyhg');
    expect(await screenTexts(page)).toContain('已收录');
    await shot(page, 'codex-pet-page');
    expect(session.pageErrors).toEqual([]);
  }, 180000);

  it('wears an earned title from the titles screen', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await recordToasts(page);
    await boot(page);
    // The profile starts with no title equipped, so the id awaited further down can only come from
    // the click. The store is changed before the screen opens, so the screen is built from these
    // values.
    await withScene(page, `store.profile.progress.storyChapter = 4; store.profile.titles = { soldSRatingPets: 12, equippedTitleId: '' };`);
    await openMenuEntry(page, 'party', '称号');
    await waitForText(page, '佩戴');
    await shot(page, 'titles');
    await click(page, 600, 250 + 138);
    // The store is polled for the equipped id first, then the 取下 label shows that the screen has
    // followed the change.
    await page.waitForFunction(
      () => (window as unknown as { gameApp: { store: { getEquippedTitle(): { id: string } | null } } }).gameApp.store.getEquippedTitle()?.id === 's-pet-dealer',
      null,
      { timeout: 20000 },
    );
    await waitForText(page, '取下');
    expect(await readRecordedToasts(page)).toContain('已佩戴称号「S宠贩子」。');
    expect(session.pageErrors).toEqual([]);
  }, 120000);
});

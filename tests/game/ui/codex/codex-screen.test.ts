/*
 * Opens the codex on a fake scene and drives it by tapping fixed coordinates, then checks the
 * drawn texts and the state the screen keeps on the scene object. That state (section, skill
 * source, search text, scroll and the open species page) is what each redraw works from, so cases
 * read and write it directly. Species art loads through the scene's loader, which a case has to
 * finish by hand before the page appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawCodexOverlay, openCodex } from '../../../../src/game/ui/codex/codex-screen';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { restoreClock } from '../../../helpers/store';
import { createPetScreenFixture, screenTexts, settle, tap } from '../party/screen-fixture';

afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

describe('codex screen', () => {
  it('opens on the pet list with the discoveries and experience bonus in its subtitle', async () => {
    const { scene } = await createPetScreenFixture();
    openCodex(scene);
    const texts = screenTexts(scene);
    expect(texts).toEqual(expect.arrayContaining(['Veyra百科', '宠物', '技能', '笔记', '清波水灵']));
    // Three discoveries go with a bonus of 1.5%. The totals are matched as any number, so adding
    // species does not break this case.
    expect(texts.find((text) => text.startsWith('已收录'))).toMatch(/^已收录 3\/\d+ 种 · 异色 0\/\d+ · 战斗经验 \+1\.5%$/);
    expect(scene.codexOverlayActive).toBe(true);
  });

  it('dims the map, the HUD and the menu bar under it like every screen, also after a redraw', async () => {
    const { scene } = await createPetScreenFixture();
    openCodex(scene);
    // Checks the dimmer as first drawn, after a tap that switches to the skills section, and after
    // a direct redraw. It has to be the first overlay object each time, so that it lies beneath
    // the rest.
    for (const redraw of [() => undefined, () => tap(scene, 375, 232), () => drawCodexOverlay(scene)]) {
      redraw();
      const dimmer = scene.overlayObjects[0] as unknown as { width: number; height: number; fillAlpha: number; input?: { enabled: boolean } };
      expect(dimmer).toMatchObject({ width: 750, height: 1334, fillAlpha: 0.84 });
      expect(dimmer.input?.enabled).toBe(true);
      expect(scene.overlayOpen).toBe(true);
    }
  });

  it('keeps its section across openings and resets searches, filter and scroll', async () => {
    const { scene } = await createPetScreenFixture();
    const host = scene as unknown as Record<string, unknown>;
    openCodex(scene);
    tap(scene, 375, 232);
    expect(host.codexSection).toBe('skills');
    // The source filters stand 133 apart starting at x = 108, so index 4 is at 640, the boss
    // filter.
    tap(scene, 108 + 4 * 133, 390);
    expect(host.codexSkillSource).toBe('boss');
    host.codexSkillSearch = '吸血';
    host.codexScroll = 300;
    closeOverlay(scene);
    expect(scene.codexOverlayActive).toBe(false);
    openCodex(scene);
    expect([host.codexSection, host.codexSkillSource, host.codexSkillSearch, host.codexScroll]).toEqual(['skills', 'all', '', 0]);
    expect(screenTexts(scene)).toContain('吸血');
  });

  it('opens a species page from its row and goes back to the list', async () => {
    const { scene } = await createPetScreenFixture();
    const host = scene as unknown as Record<string, unknown>;
    openCodex(scene);
    tap(scene, 375, 366 + 58);
    expect(host.codexPetDetailKey).toBe('qbsl');
    // the page waits for the species' art (queued behind the list's portraits)
    expect(screenTexts(scene)).not.toContain('返回列表');
    const loader = (scene as unknown as { load: { finish(): void } }).load;
    // The species' art waits behind the list's portraits, so finishing the loader once is not
    // enough; `settle` lets the next batch be queued before it is finished.
    for (let batch = 0; batch < 3; batch += 1) {
      await settle();
      loader.finish();
    }
    await settle();
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['清波水灵', '已收录', '返回列表']));
    // The open page is remembered by its key, so a redraw must come back to it and not to the
    // list.
    drawCodexOverlay(scene);
    expect(screenTexts(scene)).toContain('返回列表');
    tap(scene, 375, 1160);
    expect(host.codexPetDetailKey).toBe('');
    expect(screenTexts(scene)).toContain('宠物');
  });
});

/*
 * Draws the titles screen on a fake scene and checks two things about the overlay as a whole: the
 * shade under it is the same after a redraw, and a late answer from the store cannot bring back a
 * closed screen. The second test holds the store's promise open by hand to control which comes
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { drawTitlesOverlay, openTitles, pressTitle } from '../../../../src/game/ui/profile/titles-screen';
import { restoreClock } from '../../../helpers/store';
import { createPetScreenFixture, screenTexts } from '../party/screen-fixture';

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Relies on the shade being the first object drawn into the overlay.
 */
function dimmer(scene: { overlayObjects: unknown[] }) {
  return scene.overlayObjects[0] as { width: number; height: number; fillAlpha: number; input?: { enabled: boolean } };
}

describe('the titles screen', () => {
  it('dims what lies under it like every screen, also when drawn again', async () => {
    const { scene } = await createPetScreenFixture();
    openTitles(scene);
    // The first pass does nothing, so it checks the drawing made by openTitles; the second checks
    // a redraw.
    for (const draw of [() => undefined, () => drawTitlesOverlay(scene)]) {
      draw();
      expect(dimmer(scene)).toMatchObject({ width: 750, height: 1334, fillAlpha: 0.84 });
      expect(dimmer(scene).input?.enabled).toBe(true);
    }
  });

  it('an answer that comes after the player closed the screen does not open it again', async () => {
    const { scene, store } = await createPetScreenFixture();
    openTitles(scene);
    let answer!: (result: { ok: boolean; message: string }) => void;
    vi.spyOn(store, 'equipTitle').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const pressing = pressTitle(scene, '');
    // The close has to fall between the press and the answer; swapping these lines would test an
    // ordinary press instead.
    closeOverlay(scene);
    answer({ ok: true, message: '已取下称号。' });
    await pressing;
    expect(scene.overlayOpen).toBe(false);
    expect(screenTexts(scene)).toEqual([]);
  });
});

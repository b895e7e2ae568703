// The screens' own tap targets follow the kit's tap rule: a release acts only for a
// press that began on the target and stayed a tap, so a slide that ends on one (a
// list dragged past it, a press that began elsewhere) does nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFarmerOverlay } from '../../../src/game/ui/FarmOverlay';
import { getFarmPlotCenter } from '../../../src/game/ui/home/farm-view';
import { createHudCurrencyChip } from '../../../src/game/ui/hud/hud';
import { getFormationSlotCenter } from '../../../src/game/ui/party/formation-view';
import { drawPartyOverlay } from '../../../src/game/ui/party/party-screen';
import { restoreClock } from '../../helpers/store';
import { createPointer, FakeRectangle, queueDisplayFrames } from './fake-scene';
import { createHomeScreenFixture } from './home/home-fixture';
import { createPetScreenFixture, overlayTitle, screenTexts, settle, slide, tap } from './party/screen-fixture';

beforeEach(() => {
  queueDisplayFrames();
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

describe('tap targets of the screens', () => {
  it('a formation slot of the party screen opens its picker for a tap, not for a slide onto it', async () => {
    const fx = await createPetScreenFixture();
    drawPartyOverlay(fx.scene);
    const { x, y } = getFormationSlotCenter(0);
    // The first slide begins 300 units above the slot and ends on its centre; the second moves 80
    // units across that centre. Neither may open the picker, so where the release lands is not
    // enough.
    slide(fx.scene, [x, y - 300], [x, y]);
    slide(fx.scene, [x - 40, y], [x + 40, y]);
    expect(overlayTitle(fx.scene)).not.toBe('设置编队 1');
    // The same point that ended the first slide now opens the picker, which proves the slides were
    // refused for their movement and not because they missed the slot.
    tap(fx.scene, x, y);
    expect(overlayTitle(fx.scene)).toBe('设置编队 1');
  });

  it('a farm plot acts for a tap, not for a slide onto it', async () => {
    const fx = await createHomeScreenFixture();
    // Left pending until the load is finished below; awaiting it here would block the test if the
    // screen is waiting for its art.
    const opening = openFarmerOverlay(fx.scene);
    await settle();
    (fx.scene as unknown as { load: { finish(): void } }).load.finish?.();
    await opening;
    const unlock = vi.spyOn(fx.store, 'unlockFarmPlot');
    // A tap on plot 8 asks the store to unlock it, so calls to unlockFarmPlot tell whether the
    // plot acted.
    const { x, y } = getFarmPlotCenter(8);
    slide(fx.scene, [x, y - 220], [x, y - 20]);
    // Gives a delayed handler time to run; without the wait, the check that nothing was called
    // could pass too early.
    await settle();
    expect(unlock).not.toHaveBeenCalled();
    tap(fx.scene, x, y - 20);
    await settle();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('the action menu of the party screen stays open when a slide ends on its shade, and closes for a tap there', async () => {
    const fx = await createPetScreenFixture();
    const petId = fx.store.getParty().master!.id;
    // Puts the scene straight into the state with the menu open, before the draw. The selected pet
    // and the menu's pet are the same one.
    Object.assign(fx.scene, { partySelectedId: petId, partyMenuButtonVisible: true, partyActionMenuOpen: true, partyActionMenuPetId: petId });
    drawPartyOverlay(fx.scene);
    expect(screenTexts(fx.scene)).toContain('宠物操作');
    // The slide ends at 60, 200, exactly where the tap below lands, so only the way the pointer
    // got there differs.
    slide(fx.scene, [375, 640], [60, 200]);
    expect(screenTexts(fx.scene)).toContain('宠物操作');
    tap(fx.scene, 60, 200);
    expect(screenTexts(fx.scene)).not.toContain('宠物操作');
  });

  it('a HUD currency chip opens its panel for a tap, not for a release after a press elsewhere', async () => {
    const fx = await createPetScreenFixture();
    const onClick = vi.fn();
    (fx.scene as unknown as { consumeWorldPointer(): void }).consumeWorldPointer = () => undefined;
    createHudCurrencyChip(fx.scene, { x: 300, y: 40, width: 200, label: '金币', fill: 0x333333, stroke: 0xffffff, iconFill: 0xffcc00, diamond: false, onClick });
    // The chip is not part of an overlay, so its tap target is looked up among the scene's own
    // children as the first rectangle that takes input.
    const chip = (fx.scene as unknown as { children: { list: FakeRectangle[] } }).children.list.find((object) => object instanceof FakeRectangle && object.input?.enabled)!;
    // The pointer carries where it was pressed. Here the press was 460 units below the release, so
    // it began off the chip; the second event moved only 2 units across and 1 down, which still
    // counts as a tap.
    chip.emit('pointerup', { ...createPointer(300, 40), downX: 300, downY: 500 });
    expect(onClick).not.toHaveBeenCalled();
    chip.emit('pointerup', { ...createPointer(300, 40), downX: 302, downY: 41 });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

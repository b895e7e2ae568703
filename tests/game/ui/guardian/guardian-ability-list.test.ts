/*
 * Draws the abilities tab of the character profile on a fake scene and works its switches and
 * scrolling by pointer events. profileScene unlocks the wanted abilities, opens the profile and
 * draws the tab; the helpers then pick switches and cards out of the overlay by their size. A tap
 * goes through the store, and its outcome shows as a toast, with a redraw if the store accepted
 * it. The scroll offset is kept on the scene, which lets it survive redraws. The last group checks
 * the card look on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAbilityCardLook } from '../../../../src/game/ui/guardian/guardian-ability-list';
import { drawCharacterProfileOverlay, openCharacterProfile } from '../../../../src/game/ui/profile/character-profile-screen';
import { restoreClock } from '../../../helpers/store';
import { createPointer, FakeContainer, FakeRectangle, queueDisplayFrames } from '../fake-scene';
import { createScreenFixture, isEnabled, overlayTexts, settle, type ScreenFixture } from '../screen-scene';

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function profileScene(unlocked: readonly string[] = []): Promise<ScreenFixture> {
  const fixture = await createScreenFixture();
  if (unlocked.length > 0) {
    await fixture.store.transactProgression('test-abilities', () => {
      const abilities = (fixture.store.profile as unknown as { guardianAbilities: Record<string, { unlocked: boolean }> }).guardianAbilities;
      for (const id of unlocked) abilities[id].unlocked = true;
      return { ok: true };
    });
  }
  // The profile's art arrives with the first load batch.
  const opening = openCharacterProfile(fixture.scene);
  // Opening waits for its art, so the load has to be finished by hand before the promise is
  // awaited; awaiting it first would hang. The settle lets the opening get as far as its load
  // request.
  await settle();
  fixture.scene.load.finish();
  await opening;
  const scene = fixture.scene as unknown as Record<string, unknown>;
  // Hooks the real draw function onto the scene, so a redraw requested through the scene's method
  // rebuilds the overlay here too.
  scene.drawCharacterProfileOverlay = (state: unknown) => drawCharacterProfileOverlay(fixture.scene, state as never);
  fixture.scene.characterProfileTab = 'abilities';
  drawCharacterProfileOverlay(fixture.scene, await fixture.store.getDungeonState());
  return fixture;
}

function switchAreas(fixture: ScreenFixture): FakeRectangle[] {
  // Switches are known by their 128 by 48 tap area alone. If that size changes in the list, change
  // it here as well, or the tests find no switches.
  return fixture.scene.overlayObjects.filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 128 && object.height === 48);
}

function cards(fixture: ScreenFixture): FakeRectangle[] {
  const container = fixture.scene.overlayObjects.find((object) => object instanceof FakeContainer) as FakeContainer;
  return container.list.filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 616);
}

function tap(area: FakeRectangle, half: 'on' | 'off'): void {
  // The fake area would pass on an event even when disabled, so this check stands in for the input
  // system, which sends nothing to a disabled object.
  if (!isEnabled(area)) return;
  // The area is 128 wide, so 30 to either side of its centre falls well inside one half: right for
  // on, left for off.
  area.fire('pointerup', createPointer(half === 'on' ? area.x + 30 : area.x - 30, area.y));
}

describe('the guardian ability list', () => {
  it('a new profile: six grey cards with "未解锁" chips and no switch, scrolling at most 160 with a thumb of about 550', async () => {
    const frames = queueDisplayFrames();
    const fixture = await profileScene();
    const texts = overlayTexts(fixture.scene);
    expect(texts).toEqual(expect.arrayContaining(['角色档案', '守护者能力', '每项能力独立显示，滚动查看完整说明与状态。', '共鸣棱镜', '净化工具组', 'vu罗盘', '宠物营养剂', '契约催化剂', '守护腕带', '关闭档案']));
    expect(texts.filter((text) => text === '未解锁')).toHaveLength(6);
    expect(switchAreas(fixture)).toEqual([]);
    const icons = fixture.scene.overlayObjects.flatMap((object) => (object instanceof FakeContainer ? object.list : [])).filter((object) => object.type === 'Image');
    expect(icons.map((icon) => icon.alpha)).toEqual(Array(6).fill(0.42));
    expect(cards(fixture).map((card) => card.strokeColor)).toEqual(Array(6).fill(0x52636b));
    const thumb = fixture.scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.width === 8 && object.height < 680) as FakeRectangle;
    // The viewport is 680 high and the content 840, so the thumb is 680 × 680 / 840, about 550.5.
    // The same two heights give the scroll limit below: 840 − 680 = 160.
    expect(thumb.height).toBeCloseTo((680 * 680) / 840, 5);
    // Far more than the list can move, to show that the offset stops at its limit. The offset is
    // checked after the queued display frames have run.
    fixture.scene.input.emit('wheel', createPointer(375, 700), [], 0, 5000);
    frames.run();
    expect(fixture.scene.characterAbilityScroll).toBe(160);
  });

  it('an unlocked prism switches on from its right half, with the upkeep toast, and is redrawn warm red', async () => {
    const fixture = await profileScene(['resonancePrism', 'petNutrient']);
    expect(overlayTexts(fixture.scene)).toContain('已生效');
    const [area] = switchAreas(fixture);
    // The switch is already off, so a tap on its left half asks for nothing and brings no toast.
    tap(area, 'off');
    await settle();
    expect(fixture.toasts).toEqual([]);
    tap(area, 'on');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['共鸣棱镜已开启，每分钟消耗 600 金币。']);
    expect(fixture.store.isGuardianAbilityEnabled('resonancePrism')).toBe(true);
    expect(fixture.scene.characterProfileTab).toBe('abilities');
    expect(cards(fixture)[0].strokeColor).toBe(0xc87967);
  });

  it('takes one request at a time', async () => {
    const fixture = await profileScene(['resonancePrism', 'starCompass']);
    const toggle = vi.spyOn(fixture.store, 'setGuardianAbilityEnabled');
    const [prism, compass] = switchAreas(fixture);
    tap(prism, 'on');
    tap(compass, 'on');
    // Fired directly and not through tap, which would skip an area disabled by the first request.
    // The press thus reaches the handler, and the handler itself has to turn it away.
    prism.fire('pointerup', createPointer(prism.x + 30, prism.y));
    await settle();
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('a switch scrolled out of the viewport takes no taps, and the offset outlives a redraw', async () => {
    const frames = queueDisplayFrames();
    const fixture = await profileScene(['resonancePrism']);
    fixture.scene.input.emit('wheel', createPointer(375, 700), [], 0, 5000);
    frames.run();
    const [area] = switchAreas(fixture);
    expect(area.visible).toBe(false);
    expect(isEnabled(area)).toBe(false);
    // Redrawn without a dungeon state. The kept offset must be applied to the new objects at once,
    // so the rebuilt switch starts out disabled as well.
    drawCharacterProfileOverlay(fixture.scene, null);
    expect(fixture.scene.characterAbilityScroll).toBe(160);
    expect(isEnabled(switchAreas(fixture)[0])).toBe(false);
  });

  it('a refused switch is a toast and nothing is redrawn', async () => {
    const fixture = await profileScene(['resonancePrism']);
    // Makes the store refuse the change, which is the way to a refusal for an ability that is
    // unlocked.
    fixture.store.setPersistenceSuspended(true);
    const [area] = switchAreas(fixture);
    tap(area, 'on');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['存档正在删除，请稍后再试。']);
    // The same object as before means no redraw took place, and being enabled again means the
    // player can retry.
    expect(switchAreas(fixture)[0]).toBe(area);
    expect(isEnabled(area)).toBe(true);
  });
});

describe('the card look', () => {
  // Being locked wins over having a switch: the last row has toggle set and still gets a chip. Off
  // and passive share a colour, so the state and the control tell them apart.
  it.each([
    [{ toggle: true, unlocked: true, enabled: true }, 'on', 0xc87967, 'switch'],
    [{ toggle: true, unlocked: true, enabled: false }, 'off', 0x4f9e91, 'switch'],
    [{ toggle: false, unlocked: true, enabled: false }, 'passive', 0x4f9e91, 'chip'],
    [{ toggle: true, unlocked: false, enabled: false }, 'locked', 0x52636b, 'chip'],
  ])('%j is %s', (flags, state, color, control) => {
    const look = getAbilityCardLook({ id: 'x', name: 'x', summary: 'x', iconKey: 'x', ...flags });
    expect([look.state, look.stateColor, look.control.kind]).toEqual([state, color, control]);
  });
});

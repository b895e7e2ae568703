/*
 * Drives the tutorial functions on a fake map scene joined to an initialised store fixture, and
 * checks both what is drawn and what is saved. The tutorial step in the store decides which card
 * or prompt may open; the road tested here runs from welcome through gold, diamond and move to
 * npc. What is on screen is read from scene.overlayObjects, scene.overlayOpen and
 * scene.tutorialOverlayStep. Delayed openings hang on the scene's own clock, so nothing follows
 * until a test calls scene.time.advance, and a boundary can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOverlay, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import {
  advanceTutorialAfterMovement,
  beginTutorial,
  getTutorialState,
  isTutorialActive,
  openCurrencyTutorialPrompt,
  openTutorialOverlay,
  showTutorialIfNeeded,
  skipTutorial,
} from '../../../../src/game/ui/tutorial/tutorial';
import { createInitialisedStoreFixture, restoreClock } from '../../../helpers/store';
import { createFakeMapScene, FakeRectangle, FakeText } from '../fake-scene';

// Some tests silence console.warn with a spy on the global object; without the restore, later
// tests would run with that spy still in place.
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Without a step the record stays as the fresh store made it, which the tests treat as the welcome
 * step. The store is returned beside the scene so that saved state can be checked apart from the
 * drawing.
 */
async function tutorialScene(step?: string) {
  const fixture = await createInitialisedStoreFixture();
  if (step) await fixture.store.setTutorialStep(step);
  const scene = createFakeMapScene(fixture.store as unknown as Record<string, unknown>, fixture.bus);
  // The scene must hold the very store object that is returned: tests spy on its methods and
  // expect the tutorial code to run into those spies.
  scene.store = fixture.store;
  return { scene, store: fixture.store };
}

/**
 * Keeps the order of overlayObjects, on which the exact list of the welcome card and the
 * texts(scene)[0] checks rely.
 */
const texts = (scene: ReturnType<typeof createFakeMapScene>) => scene.overlayObjects.filter((object): object is FakeText => object instanceof FakeText).map((text) => text.text);
/**
 * Finds a button by its label and returns the object just before it, the background that takes the
 * press. This needs each button to add its background directly before its text. For an unknown
 * label findIndex gives -1, so index -2 is read and the result is undefined.
 */
const buttonLabelled = (scene: ReturnType<typeof createFakeMapScene>, label: string) => {
  const index = scene.overlayObjects.findIndex((object) => object instanceof FakeText && object.text === label);
  return scene.overlayObjects[index - 1] as FakeRectangle;
};

describe('showing the tutorial at the scene creation', () => {
  it.each([
    ['welcome', '欢迎来到Veyra'],
    ['move', '点击地图移动'],
    ['npc', '找到主线目标'],
    ['currencyGold', '新手引导  ·  请点击顶部的金币'],
    ['currencyDiamond', '新手引导  ·  请点击顶部的钻石'],
  ])('step %s opens its card or prompt 260 ms later', async (step, shown) => {
    // The welcome row saves no step, so it also proves that a fresh record starts at welcome.
    const { scene } = await tutorialScene(step === 'welcome' ? undefined : step);
    showTutorialIfNeeded(scene);
    // Stopping at 259 ms and then adding 1 pins the delay at exactly 260; a single jump would also
    // accept a shorter one.
    scene.time.advance(259);
    expect(scene.overlayOpen).toBe(false);
    scene.time.advance(1);
    expect(texts(scene)).toContain(shown);
    expect(scene.tutorialOverlayStep).toBe(step);
  });

  it('shows nothing for a finished, skipped or battle-step record, nor over another open screen', async () => {
    // Either setup leaves a record for which no card may come: one completed with the skipped
    // flag, the other standing at a step that has no card of its own.
    for (const setup of [(store: { completeTutorial(s?: boolean): Promise<unknown> }) => store.completeTutorial(true), (store: { setTutorialStep(s: string): Promise<unknown> }) => store.setTutorialStep('battle')]) {
      const { scene, store } = await tutorialScene();
      await setup(store as never);
      showTutorialIfNeeded(scene);
      scene.time.advance(1000);
      expect(scene.overlayOpen).toBe(false);
    }
    const { scene } = await tutorialScene();
    showTutorialIfNeeded(scene);
    // The other screen opens after the card was scheduled but before it is due, so the check for
    // an open overlay has to happen when the timer fires, not only when it is set.
    openOverlay(scene);
    scene.time.advance(260);
    // The bare overlay holds no text, so any text found here would have come from the tutorial
    // card.
    expect(texts(scene)).toEqual([]);
  });

  it('counts a store without tutorial support as finished', () => {
    // An empty object as the store has no tutorial methods to call, so getTutorialState has to
    // supply a finished record itself.
    const scene = createFakeMapScene({});
    expect(getTutorialState(scene)).toMatchObject({ step: 'complete', completed: true });
    expect(isTutorialActive(scene)).toBe(false);
    showTutorialIfNeeded(scene);
    scene.time.advance(1000);
    expect(scene.overlayOpen).toBe(false);
  });
});

describe('cards', () => {
  it('the welcome card: badge, hint, body and its two buttons', async () => {
    const { scene } = await tutorialScene();
    openTutorialOverlay(scene, 'welcome');
    // Strings and their order are exact except for the body, which is matched in part and may have
    // more text around the quoted lines.
    expect(texts(scene)).toEqual([
      '新手引导',
      '欢迎来到Veyra',
      '关闭',
      '1',
      '第一步  ·  认识你的守护者旅程',
      expect.stringContaining('你是刚加入vu守护者的见习守护者。\n主线任务会带你认识区域、NPC、战斗和奖励。'),
      '开始引导',
      '跳过引导',
    ]);
    const badge = scene.overlayObjects.find((object) => (object as { type?: string }).type === 'Arc') as FakeRectangle;
    expect([badge.x, badge.y, badge.width, badge.fillColor, badge.strokeWidth, badge.strokeColor]).toEqual([112, 420, 60, 0x77d9d0, 3, 0xd9ffff]);
    expect(buttonLabelled(scene, '开始引导')).toMatchObject({ x: 375, y: 850, width: 290, height: 64, fillColor: 0x277f72 });
    expect(buttonLabelled(scene, '跳过引导')).toMatchObject({ x: 375, y: 940, width: 230, height: 52, fillColor: 0x4b5965 });
  });

  it('opens only at exactly its step and while nothing else is open', async () => {
    const { scene } = await tutorialScene('move');
    // The saved step is move, so a request for the welcome card is refused although the screen is
    // free.
    openTutorialOverlay(scene, 'welcome');
    expect(scene.overlayOpen).toBe(false);
    // Now the step matches and only the open screen stands in the way, which tests the second
    // condition by itself.
    openOverlay(scene);
    openTutorialOverlay(scene, 'move');
    expect(texts(scene)).toEqual([]);
  });

  it('"开始引导" saves the gold step, closes the card and opens the gold prompt 160 ms later', async () => {
    const { scene, store } = await tutorialScene();
    openTutorialOverlay(scene, 'welcome');
    await beginTutorial(scene);
    expect(store.getTutorialState().step).toBe('currencyGold');
    // Between the save and the prompt the screen is empty; the prompt needs the scene clock to
    // move on.
    expect(scene.overlayOpen).toBe(false);
    scene.time.advance(160);
    expect(texts(scene)).toContain('新手引导  ·  请点击顶部的金币');
  });

  it('a step change that fails to save leaves the card open', async () => {
    const { scene, store } = await tutorialScene();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The step must be saved before the card closes. If it closed first, a failed save would leave
    // the player with no card and the old step.
    vi.spyOn(store, 'setTutorialStep').mockRejectedValue(new Error('disk full'));
    openTutorialOverlay(scene, 'welcome');
    await beginTutorial(scene);
    expect(scene.overlayOpen).toBe(true);
    expect(texts(scene)).toContain('开始引导');
  });

  it.each([
    ['the welcome card', undefined, (scene: ReturnType<typeof createFakeMapScene>) => openTutorialOverlay(scene, 'welcome')],
    ['the gold prompt', 'currencyGold', (scene: ReturnType<typeof createFakeMapScene>) => openCurrencyTutorialPrompt(scene, 'gold')],
  ])('"跳过引导" on %s completes the tutorial as skipped and closes it', async (_name, step, open) => {
    const { scene, store } = await tutorialScene(step);
    open(scene);
    buttonLabelled(scene, '跳过引导').fire('pointerup');
    // fire does not hand back the promise of the save behind the button, so the test polls until
    // the overlay closes and reads the record only then.
    await vi.waitFor(() => expect(scene.overlayOpen).toBe(false));
    expect(store.getTutorialState()).toMatchObject({ step: 'complete', completed: true, skipped: true });
  });
});

describe('currency prompts', () => {
  it('frame the HUD chip without a tap-swallowing dimmer, so the chip stays tappable', async () => {
    const { scene } = await tutorialScene('currencyDiamond');
    openCurrencyTutorialPrompt(scene, 'diamond');
    const rectangles = scene.overlayObjects.filter((object): object is FakeRectangle => object instanceof FakeRectangle);
    const shade = rectangles[0];
    // A null input is the point here: the shade covers the whole viewport, yet takes no taps away
    // from the chip beneath it.
    expect([shade.width, shade.height, shade.fillAlpha, shade.input, shade.__fillsLogicalViewport]).toEqual([750, 1334, 0.2, null, true]);
    const frame = rectangles[1];
    expect([frame.x, frame.y, frame.width, frame.height, frame.strokeColor, frame.depth]).toEqual([508, 80, 236, 50, 0x83d9f4, 30001]);
    // The one rectangle that takes input is 230 wide, the width of the skip button, so the frame
    // around the chip does not catch taps either.
    expect(rectangles.filter((rect) => rect.input?.enabled).map((rect) => rect.width)).toEqual([230]);
    expect(scene.overlayOpen).toBe(true);
    expect(scene.tutorialOverlayStep).toBe('currencyDiamond');
  });

  it('opens only at its own step; any kind but "diamond" means gold', async () => {
    const { scene } = await tutorialScene('currencyGold');
    openCurrencyTutorialPrompt(scene, 'diamond');
    expect(scene.overlayOpen).toBe(false);
    // The unknown kind is read as gold, and gold matches the saved step, so the prompt opens where
    // "diamond" was refused.
    openCurrencyTutorialPrompt(scene, 'whatever');
    expect(texts(scene)[0]).toBe('新手引导  ·  请点击顶部的金币');
  });
});

describe('the currency road and the move step', () => {
  it('closing a currency panel brings the diamond prompt, then the move card, 160 ms later', async () => {
    const { scene, store } = await tutorialScene('currencyDiamond');
    // The gold account panel has moved the step on and set the marker.
    openOverlay(scene);
    scene.tutorialOverlayStep = 'currencyDiamond';
    // The marker only says that a follow-up is due. Which one comes is read from the store: the
    // same currencyDiamond marker brings the diamond prompt here and the move card below, once the
    // step is move.
    closeOverlay(scene);
    scene.time.advance(160);
    expect(texts(scene)[0]).toBe('新手引导  ·  请点击顶部的钻石');
    // The diamond panel moves it to "move".
    await store.setTutorialStep('move');
    openOverlay(scene);
    scene.tutorialOverlayStep = 'currencyDiamond';
    closeOverlay(scene);
    scene.time.advance(159);
    expect(scene.overlayOpen).toBe(false);
    scene.time.advance(1);
    expect(texts(scene)).toContain('点击地图移动');
  });

  it('a screen opened within those 160 ms wins; other markers have no follow-up', async () => {
    const { scene } = await tutorialScene('move');
    openOverlay(scene);
    scene.tutorialOverlayStep = 'currencyDiamond';
    closeOverlay(scene);
    // The follow-up is already scheduled when this screen opens; at 160 ms it finds the screen
    // taken and adds nothing.
    openOverlay(scene);
    scene.time.advance(200);
    expect(texts(scene)).toEqual([]);
    closeOverlay(scene);
    // The saved step is still move, whose card could open, so the empty screen at the end is due
    // to the marker alone.
    scene.tutorialOverlayStep = 'move';
    openOverlay(scene);
    closeOverlay(scene);
    scene.time.advance(200);
    expect(scene.overlayOpen).toBe(false);
  });

  it('after the walk moves the step to "npc" and shows its card when nothing else is open', async () => {
    const { scene, store } = await tutorialScene('move');
    await advanceTutorialAfterMovement(scene);
    expect(store.getTutorialState().step).toBe('npc');
    expect(texts(scene)).toContain('找到主线目标');
    // A second walk finds the step already at npc and must not push it further; only the move step
    // is advanced by walking.
    await advanceTutorialAfterMovement(scene);
    expect(store.getTutorialState().step).toBe('npc');
  });

  it('skipTutorial leaves the overlay open when the save fails', async () => {
    const { scene, store } = await tutorialScene();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // As with a failed step change, the overlay may close only after the save succeeds, so the
    // player can press skip again.
    vi.spyOn(store, 'completeTutorial').mockRejectedValue(new Error('disk full'));
    openTutorialOverlay(scene, 'welcome');
    await skipTutorial(scene);
    expect(scene.overlayOpen).toBe(true);
  });
});

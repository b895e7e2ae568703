// The first-run tutorial on the map: the welcome, move and NPC cards, the two
// currency prompts over the HUD chips, and the follow-up after a currency panel
// closes. Progress lives in the profile; every step change is one store
// transaction, and each card or prompt checks the live record before it opens.
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { beginOverlay, closeOverlay, drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';

/**
 * The stored steps. 'battle' and 'complete' have neither a card nor a prompt, so
 * showTutorialIfNeeded opens nothing for them.
 */
export type TutorialStep = 'welcome' | 'currencyGold' | 'currencyDiamond' | 'move' | 'npc' | 'battle' | 'complete';
export type TutorialCardStep = 'welcome' | 'move' | 'npc';
export type CurrencyPromptKind = 'gold' | 'diamond';

/**
 * step is a plain string because it comes from the store, so the code compares it with known names
 * before use. Either skipped or completed ends the tutorial, whatever the step says.
 */
export interface TutorialRecord {
  version?: number;
  step: string;
  skipped: boolean;
  completed: boolean;
  diamondInfoSeen?: boolean;
}

export const TUTORIAL_TITLE = '新手引导';
export const TUTORIAL_SKIP_LABEL = '跳过引导';
export const TUTORIAL_SHOW_DELAY_MS = 260;
export const TUTORIAL_FOLLOW_UP_DELAY_MS = 160;
const STEP_SAVE_FAILED = 'Tutorial step could not be saved.';

export interface TutorialCard {
  badge: string;
  subtitle: string;
  hint: string;
  body: readonly string[];
  action: string;
}

/**
 * The badges go 1, 3, 4 because the currency prompts come between the welcome and move cards and
 * show no badge.
 */
export const TUTORIAL_CARDS: Readonly<Record<TutorialCardStep, TutorialCard>> = Object.freeze({
  welcome: {
    badge: '1',
    subtitle: '欢迎来到Veyra',
    hint: '第一步  ·  认识你的守护者旅程',
    body: [
      '你是刚加入vu守护者的见习守护者。',
      '主线任务会带你认识区域、NPC、战斗和奖励。',
      '你将和主宠、副宠一起调查异常，之后再慢慢解锁农场、副本、竞技场和挂机探险。',
      '引导进度会自动保存，详细规则随时可以在图鉴的“新手教程”和“世界知识”中查看。',
    ],
    action: '开始引导',
  },
  move: {
    badge: '3',
    subtitle: '点击地图移动',
    hint: '第三步  ·  点击一处空地试着走动',
    body: [
      '点击地图上的空地，守护者会沿着可行走路线前往目标。',
      '右上角圆形小地图会标记 NPC、场景物体和传送点。',
      '安全区不会触发普通野怪战斗；进入可遇怪区域后，移动或自动遇怪都可能开启战斗。',
      '先点击一处空地走几步，熟悉地图和导航路线。',
    ],
    action: '知道了',
  },
  npc: {
    badge: '4',
    subtitle: '找到主线目标',
    hint: '第四步  ·  点击带有金色标记的 NPC',
    body: [
      '地图上的 NPC 可以直接点击交谈。当前主线目标会用金色标记提示。',
      '请前往河畔找到导师岚舟，阅读对话里的任务目标，再按按钮推进主线。',
      '完成任务会获得金币或守护者能力；区域、商店货物和副本也会随章节逐步开放。',
    ],
    action: '知道了',
  },
});

/**
 * The chip position is the centre of the highlight frame. It is written down here and not read
 * from the HUD, so it has to change together with the HUD's chips.
 */
export interface CurrencyPrompt {
  step: 'currencyGold' | 'currencyDiamond';
  chipX: number;
  chipY: number;
  chipWidth: number;
  chipHeight: number;
  color: number;
  label: string;
  body: string;
}

export const CURRENCY_TUTORIAL_PROMPTS: Readonly<Record<CurrencyPromptKind, CurrencyPrompt>> = Object.freeze({
  gold: {
    step: 'currencyGold',
    chipX: 508,
    chipY: 34,
    chipWidth: 226,
    chipHeight: 40,
    color: 0xf4d892,
    label: '金币',
    body: '点击金币按钮，查看金币账户、每日结息、战斗收益和金币广告等获取方式。',
  },
  diamond: {
    step: 'currencyDiamond',
    chipX: 508,
    chipY: 80,
    chipWidth: 226,
    chipHeight: 40,
    color: 0x83d9f4,
    label: '钻石',
    body: '点击钻石按钮，查看每日副本、机械塔、竞技场、挂机探险和兑换码等获取路径。',
  },
});

export function currencyPromptTitle(kind: CurrencyPromptKind): string {
  return `新手引导  ·  请点击顶部的${CURRENCY_TUTORIAL_PROMPTS[kind].label}`;
}

/** The record of a store without tutorial support: finished, so nothing ever shows. */
const FINISHED_TUTORIAL: Readonly<TutorialRecord> = Object.freeze({ step: 'complete', completed: true, skipped: false });

/**
 * Each method is optional: without getTutorialState the tutorial counts as finished, and without a
 * setter the matching change counts as not saved.
 */
interface TutorialStore {
  getTutorialState?: () => TutorialRecord | null | undefined;
  setTutorialStep?: (step: string) => Promise<unknown>;
  completeTutorial?: (skipped?: boolean) => Promise<unknown>;
}

function storeOf(scene: MainScene): TutorialStore | null {
  return (scene.store as unknown as TutorialStore | null) ?? null;
}

/**
 * Needed by code that runs after a delay or an await, when the scene may have stopped. A scene
 * without isActive counts as running.
 */
function isSceneRunning(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/**
 * Returns a fresh copy of the finished record, so callers never hold the frozen constant.
 * Otherwise it hands on the record the store returns, without copying it here.
 */
export function getTutorialState(scene: MainScene): TutorialRecord {
  const store = storeOf(scene);
  if (!store || typeof store.getTutorialState !== 'function') return { ...FINISHED_TUTORIAL };
  return store.getTutorialState() ?? { ...FINISHED_TUTORIAL };
}

/**
 * Without a step it asks whether the tutorial is still going at all; with one, whether exactly
 * that step is current.
 */
export function isTutorialActive(scene: MainScene, step?: string): boolean {
  const state = getTutorialState(scene);
  if (state.completed || state.skipped) return false;
  return step === undefined || state.step === step;
}

/** Runs one store change of the tutorial; false when it threw (the caller then stops). */
async function saved(change: (() => Promise<unknown>) | null, warning: string): Promise<boolean> {
  // No change means the store lacks the method. That counts as a failure too, but without a
  // warning.
  if (!change) return false;
  try {
    // Awaiting inside the try catches both a direct throw and a rejected promise.
    await change();
    return true;
  } catch (error) {
    console.warn(warning, error);
    return false;
  }
}

/**
 * Returns a function and does not call the store itself, so that the call runs inside the try of
 * saved().
 */
function stepChange(scene: MainScene, step: string): (() => Promise<unknown>) | null {
  const store = storeOf(scene);
  return store && typeof store.setTutorialStep === 'function' ? () => store.setTutorialStep!(step) : null;
}

/** At the scene's creation: the card or prompt of the stored step, 260 ms later, if nothing else opened. */
export function showTutorialIfNeeded(scene: MainScene): void {
  const state = getTutorialState(scene);
  if (state.completed || state.skipped) return;
  // The step is read before the delay, but both openers compare it with the live record again. If
  // the step changed in the meantime, nothing opens.
  const step = state.step;
  scene.time.delayedCall(TUTORIAL_SHOW_DELAY_MS, () => {
    // openCurrencyTutorialPrompt does not look at overlayOpen itself, so this check is what keeps
    // a prompt from opening over another screen.
    if (!isSceneRunning(scene) || scene.overlayOpen) return;
    if (step === 'currencyGold') openCurrencyTutorialPrompt(scene, 'gold');
    else if (step === 'currencyDiamond') openCurrencyTutorialPrompt(scene, 'diamond');
    else if (step === 'welcome' || step === 'move' || step === 'npc') openTutorialOverlay(scene, step);
  });
}

export function openTutorialOverlay(scene: MainScene, step: string): void {
  // hasOwn keeps out steps without a card, and inherited names such as 'toString', which makes the
  // cast on the next line hold. A card opens only when no overlay is open and its step is the
  // current one.
  if (!Object.hasOwn(TUTORIAL_CARDS, step) || scene.overlayOpen || !isTutorialActive(scene, step)) return;
  const card = TUTORIAL_CARDS[step as TutorialCardStep];
  scene.tutorialOverlayStep = step;
  openOverlay(scene);
  drawOverlayFrame(scene, TUTORIAL_TITLE, card.subtitle, 220, 820);
  // The circle is added before the badge text, so at equal depth the number is drawn over it.
  trackOverlay(scene, scene.add.circle(112, 420, 30, UI_THEME.colors.accentSoft, 1).setStrokeStyle(3, 0xd9ffff, 0.95));
  trackOverlay(
    scene,
    scene.add
      .text(112, 420, card.badge, { fontFamily: UI_THEME.fontFamilies.display, fontSize: '25px', fontStyle: 'bold', color: '#10202d' })
      .setOrigin(0.5, 0.5),
  );
  trackOverlay(
    scene,
    createBoundedText(scene, 162, 392, card.hint, { width: 470, height: 48, fontSize: 22, minFontSize: 21, maxLines: 2, color: '#f4d892', fontStyle: 'bold', lineSpacing: 4 }),
  );
  trackOverlay(
    scene,
    createBoundedText(scene, 82, 505, card.body.join('\n'), { width: 575, height: 250, fontSize: 24, minFontSize: 21, maxLines: 6, color: '#e3f1f5', lineSpacing: 8 }),
  );
  // Only the welcome button changes the stored step. The move and npc buttons just close the card,
  // so that card shows again at the next scene creation if the step is still the same.
  const action = step === 'welcome' ? () => void beginTutorial(scene) : () => closeOverlay(scene);
  makeButton(scene, 375, 850, 290, 64, card.action, action, { fill: 0x277f72, fontSize: '23px', target: scene.overlayObjects });
  makeButton(scene, 375, 940, 230, 52, TUTORIAL_SKIP_LABEL, () => void skipTutorial(scene), { fill: UI_THEME.colors.disabled, fontSize: '21px', target: scene.overlayObjects });
}

/** The welcome card's action: on to the gold prompt once the step is saved. */
export async function beginTutorial(scene: MainScene): Promise<void> {
  // The step is saved before the card closes. When saving fails the card stays open and the player
  // can press the button again.
  if (!(await saved(stepChange(scene, 'currencyGold'), STEP_SAVE_FAILED))) return;
  closeOverlay(scene);
  // The prompt checks the live record when the delay ends, so it opens only if 'currencyGold' is
  // still the current step.
  scene.time.delayedCall(TUTORIAL_FOLLOW_UP_DELAY_MS, () => openCurrencyTutorialPrompt(scene, 'gold'));
}

/**
 * A prompt over a HUD currency chip. It opens the overlay without the tap-swallowing
 * dimmer, so the real chip under it stays tappable.
 */
export function openCurrencyTutorialPrompt(scene: MainScene, kind: unknown = 'gold'): void {
  // Everything except 'diamond' means gold; the step check below then decides whether the prompt
  // may open.
  const promptKind: CurrencyPromptKind = kind === 'diamond' ? 'diamond' : 'gold';
  const prompt = CURRENCY_TUTORIAL_PROMPTS[promptKind];
  // Asking for the diamond prompt while the gold step is current, or after a skip, opens nothing.
  if (!isTutorialActive(scene, prompt.step)) return;
  beginOverlay(scene);
  // followUpTutorialAfterOverlayClosed reacts to this marker, and only to the diamond prompt's
  // value.
  scene.tutorialOverlayStep = prompt.step;

  const { width, height } = scene.getScreenViewportSize();
  // Rectangles are placed by their centre, hence the halves. The shade only darkens the map
  // slightly and is not made interactive here.
  const shade = scene.add.rectangle(width / 2, height / 2, width, height, 0x071018, 0.2);
  (shade as unknown as { __fillsLogicalViewport: boolean }).__fillsLogicalViewport = true;
  trackOverlay(scene, shade);
  // The frame is 10 larger than the chip, so a 226 × 40 chip gets a 236 × 50 frame with a margin
  // of 5 on each side.
  const frame = scene.add
    .rectangle(prompt.chipX, prompt.chipY, prompt.chipWidth + 10, prompt.chipHeight + 10, prompt.color, 0.14)
    .setStrokeStyle(3, prompt.color, 1);
  // it frames the HUD's chip, which a wide viewport does not shift with the screens
  (frame as unknown as { __keepsScreenX: boolean }).__keepsScreenX = true;
  // The depth is set after tracking. Frame and card sit at +1, title and body at +2, so the texts
  // stay above the panel.
  trackOverlay(scene, frame).setDepth(OVERLAY_DEPTH + 1);
  const title = createBoundedText(scene, 375, 226, currencyPromptTitle(promptKind), {
    width: 600,
    height: 44,
    fontSize: 27,
    minFontSize: 22,
    maxLines: 1,
    color: '#f4d892',
    fontStyle: 'bold',
    align: 'center',
    originX: 0.5,
  });
  trackOverlay(scene, title).setDepth(OVERLAY_DEPTH + 2);
  const card = scene.add.rectangle(375, 350, 610, 164, UI_THEME.colors.panel, 0.96).setStrokeStyle(2, UI_THEME.colors.lineStrong, 0.9);
  trackOverlay(scene, card).setDepth(OVERLAY_DEPTH + 1);
  // A left edge of 104 and a width of 542 put the text's middle at 104 + 271 = 375, the centre of
  // the card.
  const body = createBoundedText(scene, 104, 292, prompt.body, {
    width: 542,
    height: 112,
    fontSize: 23,
    minFontSize: 19,
    maxLines: 3,
    color: '#e3f1f5',
    align: 'center',
    lineSpacing: 6,
  });
  trackOverlay(scene, body).setDepth(OVERLAY_DEPTH + 2);
  makeButton(scene, 375, 1045, 230, 52, TUTORIAL_SKIP_LABEL, () => void skipTutorial(scene), { fill: UI_THEME.colors.disabled, fontSize: '21px', target: scene.overlayObjects });
}

/** "跳过引导": completes the tutorial as skipped, then closes the card. */
export async function skipTutorial(scene: MainScene): Promise<void> {
  const store = storeOf(scene);
  // The argument true marks the completion as a skip. Without store support this is null, saved()
  // returns false and the card stays open.
  const skip = store && typeof store.completeTutorial === 'function' ? () => store.completeTutorial!(true) : null;
  if (!(await saved(skip, 'Tutorial skip could not be saved.'))) return;
  // Closing a diamond prompt this way still reaches the follow-up, but its openers find the
  // tutorial inactive once the record is marked as skipped.
  closeOverlay(scene);
}

/** After the move step's walk: on to the NPC step, and its card when nothing else is open. */
export async function advanceTutorialAfterMovement(scene: MainScene): Promise<void> {
  // Makes the call a no-op for walks made outside the move step, so nothing is written for them.
  if (!isTutorialActive(scene, 'move')) return;
  if (!(await saved(stepChange(scene, 'npc'), STEP_SAVE_FAILED))) return;
  // The scene may have stopped or another screen may have opened during the save. The card is then
  // left out, but 'npc' is already stored, so showTutorialIfNeeded can bring it up at the next
  // scene creation.
  if (isSceneRunning(scene) && !scene.overlayOpen) openTutorialOverlay(scene, 'npc');
}

/** Run by `closeOverlay` with the marker it cleared: a closed currency panel leads on. */
export function followUpTutorialAfterOverlayClosed(scene: MainScene, clearedStep: string | null | undefined): void {
  if (clearedStep !== 'currencyDiamond') return;
  // Read at closing time: a step still at 'currencyDiamond' brings the prompt back, while 'move'
  // opens the move card. Any other step opens nothing.
  const step = getTutorialState(scene).step;
  scene.time.delayedCall(TUTORIAL_FOLLOW_UP_DELAY_MS, () => {
    if (!isSceneRunning(scene) || scene.overlayOpen) return;
    if (step === 'currencyDiamond') openCurrencyTutorialPrompt(scene, 'diamond');
    else if (step === 'move') openTutorialOverlay(scene, 'move');
  });
}

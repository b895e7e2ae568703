// The overlay of a mecha trial machine on the map and the start of its test
// fight. The fight pays nothing; its settlement is the battle scene's.
import type { MainScene } from '../../MainScene';
import { getMechaTrial, isMechaTrialAvailable, MECHA_TRIAL_ASSETS } from '../../data/MechaTrialCatalog';
import { closeOverlay, drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, layered, toast } from '../party/screen-parts';
import { keepSourceText, wrapWithSlack } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { SPEED_IDLE_FILL } from '../widgets/controls';
import { PURPLE, tintButton } from '../dark-erosion/dark-erosion-king-tab';
import { startAction } from '../dungeons/screen-action';
import { runBusyAction } from '../overlay/busy-action';

/**
 * Opens a panel for one trial and, on a press, starts its fight through the store. Opening looks
 * the trial up, asks the store whether it is unlocked or already running, then stacks picture,
 * texts and buttons at heights computed from each other. The start button runs under a busy flag
 * kept on the scene. A refused start shows a toast and draws the panel again from fresh store
 * state; an accepted one closes the panel and hands the returned enemies and ids to the encounter
 * transition.
 */
export const MECHA_TRIAL_LOCKED_TOAST = '先击败黯蚀王，才能解锁当前开放的两台机甲测试挑战。';
export const MECHA_TRIAL_START_FALLBACK = '机甲测试挑战暂时无法开始。';
export const MECHA_TRIAL_ESCORT_TEXT =
  '固定随从：黯蚀王、星铸天穹狮。当前先开放前两台机甲；其余六台暂未开放。测试挑战只用于检验难度，不发放奖励或剧情进度。';
export const MECHA_TRIAL_FORMATION_TEXT =
  '敌方编队：Lv.100 机甲本体 + 黯蚀王、星铸天穹狮。三者均 S 评级、满天赋，随从与本体采用相同属性倍率（HP ×10、其他战斗属性 ×2）并携带橙装。';
export const MECHA_TRIAL_RUNNING_NOTE = '当前挑战正在进行。若中途关闭游戏，下次启动会自动清理测试状态，可重新挑战。';
export const MECHA_TRIAL_REGION_ID = 'chaos-land';

/**
 * The flag sits on the scene itself, and its name must match the string handed to runBusyAction.
 */
export interface MechaTrialScreenFields {
  mechaTrialSubmitting?: boolean;
}

export function openMechaTrialOverlay(scene: MainScene, trialId: unknown): void {
  const trial = getMechaTrial(trialId);
  // An unknown or unavailable id ends here, before openOverlay, so whatever is on show stays as it
  // was.
  if (!trial || !isMechaTrialAvailable(trial.id)) return;
  // A store without this method yields an empty view, which counts as locked.
  const view = (scene.store.getMechaTrialState?.() ?? {}) as { unlocked?: unknown; activeTrialId?: unknown };
  if (view.unlocked !== true) {
    toast(scene, MECHA_TRIAL_LOCKED_TOAST);
    return;
  }
  // The machine's picture narrows the first text, so it takes more lines beside it.
  const key = MECHA_TRIAL_ASSETS[trial.id]?.key ?? trial.asset.key;
  const hasArt = scene.textures.exists(key);
  const left = hasArt ? 296 : 84;
  const running = view.activeTrialId === trial.id;
  const first = hasArt ? 236 : 176;
  // With art: 336 + 236 + 16 = 588; without: 528. Everything below hangs on this value.
  const formationY = 336 + first + 16;
  const noteY = formationY + 140;
  const panelBottom = (running ? noteY + 96 : noteY) + 10;
  // With art and no running trial, noteY is 728, panelBottom 738 and buttonY 800; the running note
  // pushes both down by 96.
  const buttonY = panelBottom + 62;
  openOverlay(scene);
  drawOverlayFrame(scene, trial.name, trial.title, 170, buttonY + 84 - 170);
  addRect(scene, 375, (314 + panelBottom) / 2, 634, panelBottom - 314, { fill: UI_THEME.colors.panelRaised, stroke: 0x8a6fd0, strokeWidth: 2 });
  if (hasArt) layered(scene, addFittedImage(scene, 178, 440, key, 200, 200), LAYER.card);
  addText(scene, left, 336, `${trial.description}\n\n${MECHA_TRIAL_ESCORT_TEXT}`, { width: 666 - left, height: first, fontSize: 21, minFontSize: 16, maxLines: 9, color: '#eef4f8', lineSpacing: 4 });
  keepSourceText(addText(scene, 84, formationY, wrapWithSlack(MECHA_TRIAL_FORMATION_TEXT, 582, 21, 4), { width: 582, height: 130, fontSize: 21, minFontSize: 16, maxLines: 4, color: '#c9b8f5', lineSpacing: 4 }), MECHA_TRIAL_FORMATION_TEXT);
  if (running) {
    addText(scene, 84, noteY, MECHA_TRIAL_RUNNING_NOTE, { width: 582, height: 90, fontSize: 20, minFontSize: 16, maxLines: 3, color: '#f4d892', lineSpacing: 4 });
    addButton(scene, 222, buttonY, 290, 72, '挑战进行中', () => undefined, { fill: UI_THEME.colors.disabled, fontSize: '23px', disabled: true });
  } else {
    tintButton(addButton(scene, 222, buttonY, 290, 72, '开始测试挑战', startAction(() => startMechaTrialChallenge(scene, trial.id)), { fill: PURPLE, fontSize: '23px' }), 0xc9a8ff);
  }
  addButton(scene, 528, buttonY, 290, 72, '暂不挑战', () => closeOverlay(scene), { fill: SPEED_IDLE_FILL, fontSize: '23px' });
}

export async function startMechaTrialChallenge(scene: MainScene, trialId: unknown): Promise<void> {
  const host = scene as MainScene & MechaTrialScreenFields;
  await runBusyAction(scene, host, 'mechaTrialSubmitting', async () => {
    const result = await scene.store.startMechaTrialChallenge(trialId);
    if (!result || !result.ok) {
      toast(scene, result?.message || MECHA_TRIAL_START_FALLBACK);
      // Still inside the busy action, so a second tap cannot press the redrawn button.
      openMechaTrialOverlay(scene, trialId);
      return;
    }
    closeOverlay(scene, { releaseUnusedAssets: false });
    // Not awaited: the busy action ends once the transition has been started, not when it
    // finishes.
    void scene.playEncounterTransition(result.enemies, {
      mechaTrialId: result.trialId,
      mechaTrialChallengeId: result.challengeId,
      regionId: MECHA_TRIAL_REGION_ID,
    });
  });
}

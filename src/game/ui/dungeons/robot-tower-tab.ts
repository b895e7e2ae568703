// The robot tower tab of the dungeon hub: the tower's figures, rewards and
// picture, the launch of the next floor (once or as a continuous run) and the
// daily reward claim. The launch has no busy guard: the encounter transition
// ignores a second launch. The claim runs under the hub's busy flag, so a second
// tap cannot answer "already claimed" over the reward just paid.
import type { MainScene } from '../../MainScene';
import { ROBOT_TOWER_ID } from '../../data/DungeonCatalog';
import { ROBOT_TOWER_CHALLENGE_ASSET } from '../assets/main-image-assets';
import { closeOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, layered, toast } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { SPEED_IDLE_FILL } from '../widgets/controls';
import {
  getRobotTowerTabView,
  getRobotTowerUnlockToast,
  ROBOT_TOWER_ALL_CLEARED_TOAST,
  ROBOT_TOWER_BUTTON_LABELS,
  ROBOT_TOWER_ENEMIES_MISSING_TOAST,
  type RobotTowerButton,
} from './dungeon-view';
import { hub } from './dungeon-fields';
import { refreshDungeonOverlay } from './dungeon-screen';
import { startAction } from './screen-action';
import { runBusyAction } from '../overlay/busy-action';

const LOCKED_TEXT = '#8fa9b5';

/**
 * Gives a button its tap handler, or null for the two states that merely inform, "claimed" and
 * "allCleared"; the drawing code turns null into an empty handler on a disabled button.
 */
function buttonAction(scene: MainScene, button: RobotTowerButton, tower: unknown): (() => unknown) | null {
  switch (button) {
    case 'enter':
      // The promise can be dropped because startRobotTowerBattle catches its own errors. This
      // button and the continuous one differ in the auto flag alone.
      return () => void startRobotTowerBattle(scene, { auto: false });
    case 'continuous':
      return () => void startRobotTowerBattle(scene, { auto: true });
    case 'claim':
      return startAction(() => claimRobotTowerDailyReward(scene));
    case 'unlockInfo':
      return () => toast(scene, getRobotTowerUnlockToast(tower));
    default:
      return null;
  }
}

/**
 * Draws the tab from the cached hub state and leaves the frame empty when there is no tower data.
 * Texts, lock state and the set of buttons come from getRobotTowerTabView; this function adds
 * positions and colours.
 */
export function drawRobotTowerDungeon(scene: MainScene): void {
  const tower = hub(scene).dungeonState?.robotTower;
  if (!tower) return;
  const view = getRobotTowerTabView(tower);
  const muted = view.locked;
  const heading = muted ? LOCKED_TEXT : '#f4d892';
  const body = muted ? LOCKED_TEXT : '#c8dce4';
  const panelFill = muted ? 0x1b2a33 : UI_THEME.colors.panelRaised;
  const stroke = muted ? 0x3b4a52 : UI_THEME.colors.line;

  addText(scene, 72, 282, view.name, { width: 600, height: 40, fontSize: 28, minFontSize: 22, maxLines: 1, color: heading, fontStyle: 'bold' });
  addText(scene, 72, 326, view.description, { width: 606, height: 64, fontSize: 20, minFontSize: 16, maxLines: 2, color: body, lineSpacing: 3 });

  // Two boxes of 300 around 218 and 532 cover 68 to 368 and 382 to 682, leaving 14 between them.
  const figure = (cx: number, label: string, value: string) => {
    addRect(scene, cx, 450, 300, 96, { fill: panelFill, stroke });
    addText(scene, cx, 426, label, { width: 260, height: 28, fontSize: 20, minFontSize: 16, maxLines: 1, color: body, align: 'center', originX: 0.5, originY: 0.5 });
    addText(scene, cx, 470, value, { width: 260, height: 40, fontSize: 30, minFontSize: 22, maxLines: 1, color: muted ? LOCKED_TEXT : '#ffffff', fontStyle: 'bold', align: 'center', originX: 0.5, originY: 0.5 });
  };
  figure(218, '总层数', view.floors);
  figure(532, '最高通关', view.highest);

  // A title with a one-line value under it, placed by the box's centre: 566 covers 518 to 614, and
  // 676 covers 628 to 724.
  const card = (centerY: number, title: string, value: string) => {
    addRect(scene, 375, centerY, 634, 96, { fill: panelFill, stroke });
    addText(scene, 84, centerY - 36, title, { width: 300, height: 30, fontSize: 22, minFontSize: 18, maxLines: 1, color: heading, fontStyle: 'bold' });
    addText(scene, 84, centerY - 2, value, { width: 590, height: 34, fontSize: 21, minFontSize: 16, maxLines: 1, color: muted ? LOCKED_TEXT : '#ffffff' });
  };
  card(566, '主要奖励', view.rewardLabels);
  card(676, '每日结算', view.daily);

  addRect(scene, 375, 850, 634, 220, { fill: 0x0c1a24, alpha: 0.85, stroke });
  const picture = layered(scene, addFittedImage(scene, 375, 842, ROBOT_TOWER_CHALLENGE_ASSET.key, 600, 190), LAYER.card) as { setAlpha?: (a: number) => unknown; setTint?: (t: number) => unknown };
  // A locked tower's picture is dimmed. Both calls are optional, so an object without alpha or
  // tint support is simply left as it is.
  if (muted) {
    picture.setAlpha?.(0.5);
    picture.setTint?.(0x7f8a90);
  }
  addText(scene, 375, 982, view.caption, { width: 400, height: 34, fontSize: 22, minFontSize: 18, maxLines: 1, color: muted ? LOCKED_TEXT : '#a9e3cf', align: 'center', originX: 0.5, originY: 0.5 });
  addText(scene, 375, 1040, view.goal, { width: 600, height: 36, fontSize: 24, minFontSize: 19, maxLines: 1, color: muted ? LOCKED_TEXT : '#ffffff', fontStyle: 'bold', align: 'center', originX: 0.5, originY: 0.5 });

  // The row holds one to three buttons: one when locked, two for a tower with no floor cleared or
  // with all cleared, three in between. Width and step are chosen together so that neighbours do
  // not touch.
  const count = view.buttons.length;
  const width = count === 3 ? 196 : count === 2 ? 290 : 420;
  const gap = count === 3 ? 214 : 310;
  view.buttons.forEach((button, index) => {
    // Centres the row on 375. Three buttons stand at 161, 375 and 589, two at 220 and 530, and a
    // single one at 375 whatever the gap.
    const x = 375 + (index - (count - 1) / 2) * gap;
    const action = buttonAction(scene, button, tower);
    const greyed = button === 'claimed' || button === 'allCleared';
    addButton(scene, x, 1136, width, 72, ROBOT_TOWER_BUTTON_LABELS[button], action ?? (() => undefined), {
      fill: greyed ? UI_THEME.colors.disabled : button === 'claim' ? 0x8a6a2a : button === 'unlockInfo' ? SPEED_IDLE_FILL : UI_THEME.colors.accent,
      fontSize: '22px',
      disabled: greyed,
    });
  });
}

/**
 * Launches the next floor; with `auto` true the won floor's return to the map
 * starts the next one. The map's wake calls it without waiting, so it never rejects.
 */
export async function startRobotTowerBattle(scene: MainScene, options: boolean | { auto?: unknown } = {}): Promise<void> {
  try {
    // Accepts a plain boolean or an options object. In an object just the exact value true turns
    // on the continuous run; a missing or merely truthy auto launches a single floor.
    await launchNextFloor(scene, typeof options === 'boolean' ? options : options?.auto === true);
  } catch (error) {
    console.warn('The robot tower floor could not be launched.', error);
  }
}

/**
 * Reads the store afresh before choosing the floor, since a continuous run arrives here after a
 * win that the cached state does not yet show. Each refusal returns before the overlay is closed.
 */
async function launchNextFloor(scene: MainScene, auto: boolean): Promise<void> {
  const state = await scene.store.getDungeonState();
  // Kept before the cache is overwritten, so the earlier tower data can still serve if the new
  // state has none.
  const cached = hub(scene).dungeonState;
  hub(scene).dungeonState = state;
  const tower = state?.robotTower ?? cached?.robotTower;
  // Ends quietly: a locked tower's tab offers no launch button, so no toast is needed here.
  if (!tower || !tower.unlocked) return;
  const next = Number.isFinite(Number(tower.nextFloor)) && Number(tower.nextFloor) > 0 ? Number(tower.nextFloor) : 1;
  const floors = Number(tower.floors) || 0;
  // Either sign is enough to stop. With 50 floors, a next floor of 51 or a highest cleared floor
  // of 50 gives the toast, which is also how a continuous run ends at the top.
  if (next > floors || tower.highestClearedFloor >= floors) {
    toast(scene, ROBOT_TOWER_ALL_CLEARED_TOAST);
    return;
  }
  const enemies = scene.store.createRobotTowerEncounter(next);
  if (!enemies || enemies.length === 0) {
    toast(scene, ROBOT_TOWER_ENEMIES_MISSING_TOAST);
    return;
  }
  // A launch from the tab has the hub open, while one from the map's wake may have no overlay to
  // close.
  if (scene.overlayOpen) closeOverlay(scene, { releaseUnusedAssets: false });
  // The auto flag travels with the encounter, so the return to the map can tell whether to launch
  // another floor.
  void scene.playEncounterTransition(enemies, { dungeonId: ROBOT_TOWER_ID, floor: next, robotTowerAutoContinue: auto });
}

/**
 * The store's message is shown for success and refusal alike, but the hub is read and drawn again
 * just after a success. That refresh runs inside the busy action and leaves the chosen tab alone,
 * so the tower tab comes back with its new claim state.
 */
export async function claimRobotTowerDailyReward(scene: MainScene): Promise<void> {
  await runBusyAction(scene, hub(scene), 'dungeonSubmitting', async () => {
    const result = await scene.store.settleRobotTowerDailyReward();
    toast(scene, result.message);
    if (result.ok) await refreshDungeonOverlay(scene);
  });
}


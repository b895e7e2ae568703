// Talking to a story NPC. A service NPC that is not the current quest's target opens
// its feature at once; any other NPC shows a dialogue: its idle line, or for the
// quest's target the quest dialogue with a card and the one action that moves the
// quest on. A quest handed in here restarts the map where the player stands.
import { createMapSceneContext } from '../../battle/BattleContext';
import { BLACKSMITH_NPC_ID } from '../../data/BlacksmithCatalog';
import { DARK_EROSION_GUARD_NPC_ID } from '../../data/DarkErosionCatalog';
import { FORGE_DEITY_NPC_ID } from '../../data/ForgeDeityCatalog';
import { UNDERGROUND_ARENA_MASTER_NPC_ID } from '../../data/ArenaCatalog';
import { WAREHOUSE_MANAGER_NPC_ID } from '../../data/equipment/warehouse';
import { FARM_NPC_ID } from '../../data/FarmCatalog';
import { NATIONAL_DAY_NPC_ID } from '../../data/NationalDayFestival';
import {
  formatMainQuestChapterChip,
  getNpcDialogueAction,
  isMainQuestTargetNpc,
} from '../../data/quests/main-quest-presentation';
import { PET_FUSION_MAGE_NPC_ID } from '../../data/StoryContent';
import { LUCKY_EGG_ELDER_NPC_ID } from '../../data/LuckyEggElderCatalog';
import { MERCENARY_NPC_ID, MYSTERY_PERSON_NPC_ID } from '../../data/PostgameServicesCatalog';
import { SKILL_MASTER_NPC_ID } from '../../data/SkillMasterCatalog';
import type { MainScene } from '../../MainScene';
import type { MainQuestWithObjective } from '../../state/main-quest';
import { ensureMainImageAssets } from '../assets/main-image-assets';
import { closeOverlay, drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { isTutorialActive } from '../tutorial/tutorial';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { addFittedImage } from '../widgets/fitted-image';
import { makeScrollableOverlayText } from '../widgets/scroll-views';
import { followOpenObjective } from '../quests/quest-objective-action';

export const PET_FUSION_LOCKED_TOAST = '完成第 1 章后才能使用宠物合体。';
export const BOSS_MISSING_TOAST = '首领配置缺失，暂时无法开始战斗。';
export const END_TALK_LABEL = '结束交谈';
export const BOSS_BUTTON_FILL = 0x8d5548;
export const QUEST_BUTTON_FILL = 0x277f72;

/** The NPC record the dialogue reads: its regions as `regionIds`, or one `regionId`. */
export interface DialogueNpc {
  id: string;
  name: string;
  title: string;
  idleDialogue: string;
  asset?: { key: string; url?: string } | null;
  regionIds?: readonly string[];
  regionId?: string;
}

/** The scene methods that open the service NPCs' screens. */
type Opener =
  | 'openFarmerOverlay'
  | 'openWarehouseManager'
  | 'openArena'
  | 'openBlacksmith'
  | 'openForgeDeity'
  | 'drawPetFusionOverlay'
  | 'openSkillMasterOverlay'
  | 'drawLuckyEggElderOverlay'
  | 'openNationalDayFestivalOverlay'
  | 'drawMercenaryOverlay'
  | 'drawShinyBoostOverlay'
  | 'openDarkErosionGuardOverlay';

/** Service NPCs, each with its screen's entry. */
export const SERVICE_NPC_OPENERS: readonly (readonly [npcId: string, opener: Opener])[] = Object.freeze([
  [FARM_NPC_ID, 'openFarmerOverlay'],
  [WAREHOUSE_MANAGER_NPC_ID, 'openWarehouseManager'],
  [UNDERGROUND_ARENA_MASTER_NPC_ID, 'openArena'],
  [BLACKSMITH_NPC_ID, 'openBlacksmith'],
  [FORGE_DEITY_NPC_ID, 'openForgeDeity'],
  [PET_FUSION_MAGE_NPC_ID, 'drawPetFusionOverlay'],
  [SKILL_MASTER_NPC_ID, 'openSkillMasterOverlay'],
  [LUCKY_EGG_ELDER_NPC_ID, 'drawLuckyEggElderOverlay'],
  [NATIONAL_DAY_NPC_ID, 'openNationalDayFestivalOverlay'],
  [MERCENARY_NPC_ID, 'drawMercenaryOverlay'],
  [MYSTERY_PERSON_NPC_ID, 'drawShinyBoostOverlay'],
  [DARK_EROSION_GUARD_NPC_ID, 'openDarkErosionGuardOverlay'],
]);

/**
 * The method is optional, so the caller tests for it, and a store without it counts as fusion
 * being locked.
 */
interface DialogueStore {
  isPetFusionUnlocked?(): boolean;
}

function toast(scene: MainScene, text: unknown): void {
  // Store messages can be missing: null and undefined become an empty string, and other values are
  // converted to text.
  scene.bus?.emit('ui:toast', { text: typeof text === 'string' ? text : String(text ?? '') });
}

/**
 * Runs a task whose outcome the caller does not need. The outer `catch` takes an error thrown
 * before a promise exists, the inner one a later rejection; `Promise.resolve` lets a task that
 * returns a plain value go through the same path.
 */
function startWithoutWaiting(task: () => unknown, what: string): void {
  try {
    Promise.resolve(task()).catch((error: unknown) => console.warn(`${what} failed.`, error));
  } catch (error) {
    console.warn(`${what} failed.`, error);
  }
}

/** Opens the service screen of a service NPC. False when the NPC has no service: it then just talks. */
function openServiceScreen(scene: MainScene, npcId: string): boolean {
  const entry = SERVICE_NPC_OPENERS.find(([id]) => id === npcId);
  if (!entry) return false;
  const opener = entry[1];
  // Fusion has a lock that is checked before its screen opens. The locked case also returns true:
  // the toast is the whole answer, and false would make `openNpcDialogue` open the dialogue as
  // well.
  if (npcId === PET_FUSION_MAGE_NPC_ID) {
    const store = scene.store as unknown as DialogueStore;
    if (!(typeof store.isPetFusionUnlocked === 'function' && store.isPetFusionUnlocked())) {
      toast(scene, PET_FUSION_LOCKED_TOAST);
      return true;
    }
  }
  // Called as a member of `scene`, so the opener keeps its `this`. A failure is logged and the tap
  // still counts as handled.
  startWithoutWaiting(() => scene[opener](), `Opening the screen of ${npcId}`);
  return true;
}

/** The quest's line, or its line for a counted objective already complete, so the target never asks for what the player holds. */
export function questDialogueLine(quest: { dialogue: string; completeDialogue?: string | null; objectiveState?: { tracked?: boolean; complete?: boolean } | null }): string {
  // Both flags must be exactly true. An untracked objective, or a missing or empty
  // `completeDialogue`, falls back to the ordinary line.
  const done = quest.objectiveState?.tracked === true && quest.objectiveState.complete === true;
  return done && quest.completeDialogue ? quest.completeDialogue : quest.dialogue;
}

export function openNpcDialogue(scene: MainScene, npc: DialogueNpc): void {
  const quest = scene.store.getMainQuestState().currentQuest;
  const isTarget = isMainQuestTargetNpc(npc, quest);
  // The target test comes first because a service NPC can be the quest's target; it then gets the
  // dialogue, where the quest can be moved on, and its service screen does not open from here.
  if (!isTarget && openServiceScreen(scene, npc.id)) return;
  if (isTarget && isTutorialActive(scene, 'npc')) {
    // Saving the step is not awaited, so the dialogue appears at once and a failed save is just
    // logged.
    startWithoutWaiting(() => scene.store.setTutorialStep('battle'), 'Moving the tutorial to its battle step');
  }
  openOverlay(scene);
  // The scroll view in `drawDialogueCard` is keyed to this field, so it is reset before drawing;
  // otherwise a new dialogue could start at the offset left by the last one.
  scene.npcDialogueScroll = 0;
  drawOverlayFrame(scene, npc.name, npc.title, 228, 710);
  drawDialogueCard(scene, npc, isTarget && quest ? questDialogueLine(quest) : npc.idleDialogue, isTarget);
  // Also covers having no current quest, so the two calls below can rely on a quest that is not
  // null.
  if (!isTarget || !quest) {
    makeButton(scene, 375, 850, 250, 60, END_TALK_LABEL, () => closeOverlay(scene), { fill: UI_THEME.colors.disabled, fontSize: '21px', target: scene.overlayObjects });
    return;
  }
  drawQuestCard(scene, quest);
  drawQuestAction(scene, quest);
}

/**
 * Shared by both cards: the quest card's top is counted from here, so moving this moves the two
 * together.
 */
const CARD_TOP = 388;

function drawDialogueCard(scene: MainScene, npc: DialogueNpc, dialogue: string, isTarget: boolean): void {
  // The target's card is shorter to make room for the quest card. It runs from 388 to 632 with its
  // centre at 510; the taller one ends at 732.
  const height = isTarget ? 244 : 344;
  const centerY = CARD_TOP + height / 2;
  trackOverlay(scene, applyUiPanelStyle(scene.add.rectangle(375, centerY, 610, height, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  trackOverlay(scene, scene.add.rectangle(98, centerY, 5, height - 34, isTarget ? UI_THEME.colors.reward : UI_THEME.colors.accentSoft, 0.95));
  // Kept as a variable because `drawPortrait` also uses this panel to tell whether the dialogue is
  // still on screen.
  const portrait = trackOverlay(scene, scene.add.rectangle(148, centerY, 108, height - 38, UI_THEME.colors.panelMuted, 0.9).setStrokeStyle(1, UI_THEME.colors.line, 0.8));
  drawPortrait(scene, npc, portrait, centerY);
  trackOverlay(
    scene,
    createBoundedText(scene, 222, 406, '对话记录', { width: 200, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: isTarget ? '#f4d892' : '#a9e3cf', fontStyle: 'bold' }),
  );
  // The text view ends inside its card: 442 + 164 = 606 against 632 for the target, and 442 + 266
  // = 708 against 732 otherwise. Its heights have to change along with the card's.
  makeScrollableOverlayText(scene, {
    x: 222,
    y: 442,
    width: 394,
    height: isTarget ? 164 : 266,
    value: dialogue,
    fontSize: 22,
    color: '#e3f1f5',
    lineSpacing: 7,
    scrollKey: 'npcDialogueScroll',
  });
}

/** The NPC's art in its panel; art not loaded yet is fetched and added while this dialogue is still shown. */
function drawPortrait(scene: MainScene, npc: DialogueNpc, panel: unknown, centerY: number): void {
  const key = npc.asset?.key;
  if (!key) return;
  // Shared by the immediate and the delayed path, so late art gets the same place, size and
  // overlay tracking as art already loaded.
  const add = () => trackOverlay(scene, addFittedImage(scene, 148, centerY, key, 88, 132));
  if (scene.textures.exists(key)) {
    add();
    return;
  }
  const url = npc.asset?.url;
  // With neither a loaded texture nor an address to fetch, the portrait panel simply stays empty.
  if (!url) return;
  startWithoutWaiting(async () => {
    // The dialogue may close during this wait, which is why the panel and the texture are both
    // checked afterwards.
    await ensureMainImageAssets(scene, [{ key, url }]);
    // The panel leaves the overlay's list when this dialogue is cleared or replaced.
    if (scene.overlayObjects.includes(panel as never) && scene.textures.exists(key)) add();
  }, `Loading the portrait of ${npc.id}`);
}

function isTracked(quest: MainQuestWithObjective): boolean {
  // A quest without an objective state counts as untracked. The card's height and the action
  // button's place both depend on this answer, so they stay in step.
  return quest.objectiveState?.tracked === true;
}

function drawQuestCard(scene: MainScene, quest: MainQuestWithObjective): void {
  const tracked = isTracked(quest);
  // The 244 is the height of the target's dialogue card and 22 the gap, giving 388 + 244 + 22 =
  // 654. A change to that card's height must be repeated here.
  const top = CARD_TOP + 244 + 22;
  const height = tracked ? 148 : 112;
  trackOverlay(scene, applyUiPanelStyle(scene.add.rectangle(375, top + height / 2, 610, height, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  trackOverlay(scene, scene.add.rectangle(98, top + height / 2, 5, height - 34, UI_THEME.colors.reward, 0.95));
  trackOverlay(scene, createBoundedText(scene, 120, top + 14, '当前主线', { width: 200, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }));
  trackOverlay(scene, scene.add.rectangle(560, top + 28, 154, 32, 0x24574f, 1).setStrokeStyle(1, 0x86d2cf, 0.9));
  trackOverlay(
    scene,
    createBoundedText(scene, 560, top + 28, formatMainQuestChapterChip(quest), { width: 146, height: 28, fontSize: 19, minFontSize: 16, maxLines: 1, color: '#dff8f1', fontStyle: 'bold', align: 'center', originX: 0.5, originY: 0.5 }),
  );
  // A tracked quest gives the title one line, because the status line starts 40 below it; without
  // a status line the title may take two.
  trackOverlay(
    scene,
    createBoundedText(scene, 120, top + 52, quest.title, { width: 514, height: tracked ? 32 : 56, fontSize: 23, minFontSize: 21, maxLines: tracked ? 1 : 2, color: '#ffffff', fontStyle: 'bold', lineSpacing: 2 }),
  );
  if (tracked) {
    const objective = quest.objectiveState;
    trackOverlay(
      scene,
      createBoundedText(scene, 120, top + 92, objective.statusText, { width: 514, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: objective.complete ? '#a9e3cf' : '#d6e6ea' }),
    );
  }
}

function drawQuestAction(scene: MainScene, quest: MainQuestWithObjective): void {
  const action = getNpcDialogueAction(quest);
  // Follows the card's height: a tracked card ends at 654 + 148 = 802 and the button starts at
  // 860, while an untracked one ends at 766 and the button starts at 820.
  const y = isTracked(quest) ? 890 : 850;
  // Belongs to this drawn button. It drops taps made while an action is still running, so a double
  // tap does not hand the quest in twice.
  let busy = false;
  const press = async () => {
    if (busy) return;
    busy = true;
    try {
      await pressQuestAction(scene, quest);
    } finally {
      // Released on failure too, so a refused or failed action can be tried again from the same
      // dialogue.
      busy = false;
    }
  };
  makeButton(scene, 375, y, 360, 60, action.label, () => void press().catch((error: unknown) => console.warn('Quest action failed.', error)), {
    fill: action.kind === 'boss' ? BOSS_BUTTON_FILL : QUEST_BUTTON_FILL,
    danger: action.kind === 'boss',
    fontSize: '22px',
    target: scene.overlayObjects,
  });
}

/** The action button: the boss fight, the objective's screen, the exploring hint, or the hand-in. */
export async function pressQuestAction(scene: MainScene, quest: MainQuestWithObjective): Promise<void> {
  if (quest.actionType === 'battle') {
    // The win hands the quest in, so a fight whose hand-in would be refused (another region) is not started.
    const ready = scene.store.checkMainQuestCompletion(quest.id);
    if (!ready.ok) {
      toast(scene, ready.message ?? BOSS_MISSING_TOAST);
      return;
    }
    // The group is built before the overlay closes, so a missing boss leaves the dialogue open
    // behind its toast.
    const group = scene.store.createMainQuestEncounter(quest.id);
    if (!Array.isArray(group) || group.length === 0) {
      toast(scene, BOSS_MISSING_TOAST);
      return;
    }
    closeOverlay(scene);
    // The quest's id travels with the battle so that the fight stays tied to this quest.
    await scene.playEncounterTransition(group, { questId: quest.id });
    return;
  }
  // A true result means the open objective has already answered the tap, so the hand-in below must
  // not run.
  if (await followOpenObjective(scene, quest.objectiveState)) return;
  const result = await scene.store.completeMainQuest(quest.id);
  // Shown before `ok` is tested, so a refusal is explained as well; the dialogue and map then stay
  // as they are.
  toast(scene, result.message);
  if (!result.ok) return;
  const player = scene.player as { x?: unknown; y?: unknown } | null | undefined;
  const regionId = scene.store.getCurrentRegion().id;
  // Both coordinates must be numbers. Without a usable player the object stays empty and adds no
  // `playerPosition` key to the new context.
  const position = player && typeof player.x === 'number' && typeof player.y === 'number' ? { playerPosition: { regionId, x: player.x, y: player.y } } : {};
  // The position is spread last, so it replaces a `playerPosition` that the map context may
  // already carry.
  scene.scene.start('MainScene', { ...createMapSceneContext(scene.context), ...position });
}

// The hobby training screen of one pet: points per tap, the ten hobbies with their
// training state, finishing all waiting for gold, and wiping the training for
// diamonds. No timer runs: every draw reads the store, which settles due training.
import type { MainScene } from '../../MainScene';
import type { GameStore } from '../../state/GameStore';
import type { StoreResult } from '../../state/store-operations';
import { PRICE_CHANGED_CODE } from '../../state/shown-price';
import { getPetHobbyPointsEarned, getPetHobbyPointsRemaining, getPetHobbyTrainingState, PET_HOBBY_POINTS_MAX, PET_HOBBY_TRAINING_GOLD_COST } from '../../data/PetPersonality';
import { PET_HOBBY_VIEWPORT } from '../assets/main-image-assets';
import { createOverlayScrollList } from '../overlay/overlay-scroll-list';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { drawPartyOverlay, openParty } from '../party/party-screen';
import { addButton, addRect, addText, LAYER, layered, swallowTaps, toast } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { addFittedImage } from '../widgets/fitted-image';
import {
  getHobbyAccelerationConfirmLines,
  getHobbyAccelerationView,
  getHobbyPetCardLines,
  getHobbyResetConfirmLines,
  getHobbyResetState,
  getHobbyRowTexts,
  getRequestedHobbyPoints,
  HOBBY_AMOUNT_OPTIONS,
  normalizeHobbyAmount,
  type HobbyAccelerationView,
} from './hobby-training-view';
import { effectiveNowOf } from '../effective-now';
import { runBusyAction } from '../overlay/busy-action';

/**
 * The point limit and the price follow their constants, but the waiting time is written into the
 * text and has to be kept in step by hand.
 */
export const PET_HOBBY_SUBTITLE = `爱好上限 ${PET_HOBBY_POINTS_MAX} 点；每点 ${PET_HOBBY_TRAINING_GOLD_COST} 金币，等待 0.1 小时后生效。`;
const TEAL = 0x2f9f8f;
/**
 * Adds a row height of 94 where the shared viewport sets none, so the list code below can
 * calculate with a plain number.
 */
const HOBBY_LIST = Object.freeze({ ...PET_HOBBY_VIEWPORT, rowHeight: PET_HOBBY_VIEWPORT.rowHeight ?? 94 });

// Read off the store's own type: through the scene's, the scene's type would depend on itself.
type HobbyPet = NonNullable<ReturnType<GameStore['getPet']>>;

export interface PetHobbyResetRecord {
  pet: HobbyPet;
  allocated: number;
  diamonds: number;
  canReset: boolean;
}

export interface PetHobbyAccelerationRecord {
  pet: HobbyPet;
  state: ReturnType<MainScene['store']['getPetHobbyAccelerationState']>;
}

/**
 * Builds the catch handler for calls started from taps. runHobbyAction passes errors on, and
 * nobody awaits those calls, so without a handler the failure would end as an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed.`, error);
}

/**
 * The entry to the screen. It sets all the scene fields the draw reads before drawing; otherwise
 * the scroll position, chosen amount or an open confirmation of the pet shown before would carry
 * over.
 */
export function openPetHobbyTraining(scene: MainScene, petId: unknown): void {
  scene.petHobbyTrainingPetId = typeof petId === 'string' ? petId : null;
  scene.petHobbyScroll = 0;
  scene.petHobbyAllocationAmount = 1;
  scene.petHobbyResetConfirm = false;
  scene.petHobbyAccelerateConfirm = false;
  drawPetHobbyTrainingOverlay(scene);
}

/**
 * Rebuilds the whole screen from the store and the scene's petHobby fields. Handlers change a
 * field and call this again rather than altering objects already drawn, so whatever must outlast a
 * redraw belongs on the scene.
 */
export function drawPetHobbyTrainingOverlay(scene: MainScene): void {
  const pet = scene.store.getPet(scene.petHobbyTrainingPetId);
  // Checked on every draw, not just on opening: once the store no longer returns the pet, the
  // player is taken to the party screen.
  if (!pet) {
    openParty(scene);
    return;
  }
  openOverlay(scene);
  drawOverlayFrame(scene, '爱好培养', PET_HOBBY_SUBTITLE, 54, 1230);
  const allocated = getPetHobbyPointsEarned(pet);
  const remaining = getPetHobbyPointsRemaining(pet);
  drawPetCard(scene, pet, allocated, remaining);

  // Balance and acceleration state are read anew on each draw, so the labels, button colours and
  // the price in the confirmation come from the same moment.
  const diamonds = scene.store.getDiamondBalance();
  const acceleration = scene.store.getPetHobbyAccelerationState(pet.id);
  drawPetHobbyResetAction(scene, { pet, allocated, diamonds, canReset: getHobbyResetState(allocated, diamonds).canReset });
  drawPetHobbyAllocationControl(scene, remaining);
  makeScrollablePetHobbyList(scene, pet);
  drawPetHobbyAccelerationAction(scene, { pet, state: acceleration });
  addButton(scene, 528, 1146, 284, 70, '返回宠物背包', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * The card spans 58 to 692 and the portrait frame ends at 181. The four text lines start at 196
 * and may be 480 wide, which ends them 16 units before the card's edge.
 */
function drawPetCard(scene: MainScene, pet: HobbyPet, allocated: number, remaining: number): void {
  const lines = getHobbyPetCardLines(pet, allocated, remaining);
  addRect(scene, 375, 286, 634, 138, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  addRect(scene, 124, 286, 114, 114, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.lineStrong, strokeWidth: 2 }, LAYER.card);
  layered(scene, addFittedImage(scene, 124, 286, typeof pet.assetKey === 'string' ? pet.assetKey : '', 104, 104), LAYER.card);
  addText(scene, 196, 222, lines.title, { width: 480, height: 34, fontSize: 26, minFontSize: 22, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }, LAYER.card);
  addText(scene, 196, 258, lines.advantage, { width: 480, height: 28, fontSize: 21, maxLines: 1, color: '#91d8b4' }, LAYER.card);
  addText(scene, 196, 286, lines.disadvantage, { width: 480, height: 28, fontSize: 21, maxLines: 1, color: '#f0a39b' }, LAYER.card);
  addText(scene, 196, 314, lines.allocation, { width: 480, height: 28, fontSize: 21, minFontSize: 18, maxLines: 1, color: lines.allocationActive ? '#f4d892' : '#8fa9b5' }, LAYER.card);
}

/**
 * Draws the reset strip and, while the scene's reset flag is set, the confirmation over the list.
 * The strip's button only raises that flag; the store is called from the confirmation's own
 * button.
 */
export function drawPetHobbyResetAction(scene: MainScene, record: PetHobbyResetRecord): void {
  const state = getHobbyResetState(record.allocated, record.diamonds);
  addRect(scene, 375, 402, 634, 80, { fill: UI_THEME.colors.panel, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  addText(scene, 76, 376, state.text, { width: 380, height: 54, fontSize: 21, minFontSize: 18, maxLines: 2, color: record.allocated > 0 ? '#e3f1f5' : '#8fa9b5' }, LAYER.card);
  addButton(
    scene,
    584,
    402,
    200,
    58,
    state.label,
    () => {
      // The button still takes taps in its disabled colour, so the player learns from the toast
      // why a reset is refused.
      if (!state.canReset) {
        toast(scene, state.refusal);
        return;
      }
      // Both confirmations use the same place on the screen, so opening one has to clear the flag
      // of the other.
      scene.petHobbyResetConfirm = true;
      scene.petHobbyAccelerateConfirm = false;
      drawPetHobbyTrainingOverlay(scene);
    },
    { fill: state.canReset ? UI_THEME.colors.danger : UI_THEME.colors.disabled },
  );
  if (!scene.petHobbyResetConfirm) return;
  drawConfirmation(scene, {
    fill: 0x3d1f24,
    stroke: UI_THEME.colors.danger,
    title: '确认重置爱好培养',
    lines: getHobbyResetConfirmLines(record.pet.name, record.allocated),
    confirmLabel: '确认重置',
    confirmFill: UI_THEME.colors.danger,
    // `record.pet.id` is the pet this card was drawn for, so the call does not depend on which pet
    // the scene names later.
    onConfirm: () => void resetPetHobby(scene, record.pet.id).catch(logFailure('Hobby reset')),
    onCancel: () => {
      scene.petHobbyResetConfirm = false;
      drawPetHobbyTrainingOverlay(scene);
    },
  });
}

/**
 * One button for each amount option, 106 wide at a pitch of 118, so the third is centred at 262 +
 * 236 = 498. The stored amount is normalized before it is compared with the options.
 */
export function drawPetHobbyAllocationControl(scene: MainScene, remainingPoints: number): void {
  const chosen = normalizeHobbyAmount(scene.petHobbyAllocationAmount);
  // With no points left to give, no option is highlighted and taps on them do nothing, without a
  // message.
  const open = remainingPoints > 0;
  addText(scene, 66, 456, '本次分配', { width: 130, height: 30, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  HOBBY_AMOUNT_OPTIONS.forEach((option, index) => {
    const highlighted = open && option.amount === chosen;
    addButton(
      scene,
      262 + 118 * index,
      470,
      106,
      50,
      option.label,
      () => {
        if (!open) return;
        scene.petHobbyAllocationAmount = option.amount;
        // The redraw does more than move the highlight: the rows' texts and the points a row tap
        // requests are worked out from the chosen amount.
        drawPetHobbyTrainingOverlay(scene);
      },
      { fill: highlighted ? TEAL : UI_THEME.colors.disabled },
    );
  });
}

/**
 * Builds the hobby rows and hands them to the scroll list. Tapping a row trains that hobby with
 * the points worked out for this draw, so the rows must be redrawn whenever the amount or the
 * points left change.
 */
export function makeScrollablePetHobbyList(scene: MainScene, pet: HobbyPet): void {
  const viewport = HOBBY_LIST;
  // The same array feeds the drawing and the tap handler, so a tapped row index names the hobby
  // that was drawn there. Training progress is judged by the store's effective time.
  const rows = getPetHobbyTrainingState(pet, effectiveNowOf(scene.store));
  const requested = getRequestedHobbyPoints(scene.petHobbyAllocationAmount, getPetHobbyPointsRemaining(pet));
  // With a row height of 94, ten rows make a content height of 940. scrollKey names the scene
  // field that openPetHobbyTraining sets to 0.
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: rows.length * viewport.rowHeight,
    scrollKey: 'petHobbyScroll',
    rowHeight: viewport.rowHeight,
    rowCount: rows.length,
    onRowTap: (row) => {
      const hobby = rows[row];
      // Covers a tap that matches no row and the case with no points to request; both end
      // silently, and the muted chip already shows the second.
      if (!hobby || requested <= 0) return;
      void trainPetHobby(scene, pet.id, hobby.id, requested).catch(logFailure('Hobby training'));
    },
  });
  const objects = rows.flatMap((row, index) => {
    const texts = getHobbyRowTexts(row, requested);
    // With a row height of 94, row 2 is centred 188 + 47 = 235 below the viewport's top. `top` is
    // the upper edge of its card: the card is 8 lower than the row, so 4 units stay free above and
    // below.
    const cy = viewport.y + index * viewport.rowHeight + viewport.rowHeight / 2;
    const top = cy - viewport.rowHeight / 2 + 4;
    // Made with scene.add directly and not with addRect, since these objects are handed to the
    // scroll list instead of being registered through `layered`.
    const card = scene.add.rectangle(viewport.x + viewport.width / 2, cy, viewport.width - 8, viewport.rowHeight - 8, UI_THEME.colors.panelRaised, 0.98);
    card.setStrokeStyle(2, requested > 0 ? UI_THEME.colors.line : UI_THEME.colors.disabled, 1);
    const pending = row.pendingPoints > 0;
    const chip = scene.add.rectangle(viewport.x + viewport.width - 72, cy, 124, 46, requested > 0 ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted, 1);
    const text = (x: number, y: number, value: string, width: number, color: string, size = 21, bold = false) =>
      createBoundedText(scene, x, y, value, { width, height: 30, fontSize: size, minFontSize: 18, maxLines: 1, color, fontStyle: bold ? 'bold' : 'normal', fontFamily: UI_THEME.fontFamilies.body });
    // flatMap joins the six objects of each row into one flat list. Within a row the card comes
    // first and the chip before its label, so the backgrounds precede what is written on them.
    return [
      card,
      text(viewport.x + 18, top + 8, texts.title, 420, '#ffffff', 23, true),
      text(viewport.x + 18, top + 46, texts.practice, 160, '#b9d3db'),
      text(viewport.x + 186, top + 46, texts.status, 300, pending ? '#77d9d0' : '#f4d892'),
      chip,
      createBoundedText(scene, viewport.x + viewport.width - 72, cy, texts.chip, {
        width: 116,
        height: 30,
        fontSize: 21,
        minFontSize: 18,
        maxLines: 1,
        align: 'center',
        originX: 0.5,
        originY: 0.5,
        color: '#ffffff',
        fontStyle: 'bold',
        fontFamily: UI_THEME.fontFamilies.body,
      }),
    ];
  });
  list.addContent(objects);
}

/**
 * The counterpart of the reset strip: its button opens the confirmation or toasts the refusal, and
 * the view computed here supplies the label, the colour and the cost.
 */
export function drawPetHobbyAccelerationAction(scene: MainScene, record: PetHobbyAccelerationRecord): void {
  const view = getHobbyAccelerationView(record.state);
  addButton(
    scene,
    222,
    1146,
    300,
    70,
    view.label,
    () => {
      if (view.refusal) {
        toast(scene, view.refusal);
        return;
      }
      // Clears the reset flag first, for only one confirmation may be open at a time.
      scene.petHobbyResetConfirm = false;
      scene.petHobbyAccelerateConfirm = true;
      drawPetHobbyTrainingOverlay(scene);
    },
    { fill: view.affordable ? TEAL : UI_THEME.colors.disabled },
  );
  // The flag alone is not enough: the training may have been settled since it was raised, and then
  // this draw has nothing pending to confirm.
  if (!scene.petHobbyAccelerateConfirm || !view.pending) return;
  drawAccelerationConfirmation(scene, record.pet, view);
}

function drawAccelerationConfirmation(scene: MainScene, pet: HobbyPet, view: HobbyAccelerationView): void {
  drawConfirmation(scene, {
    fill: 0x15383a,
    stroke: UI_THEME.colors.accentSoft,
    title: '确认一键加速',
    lines: getHobbyAccelerationConfirmLines(pet.name, view),
    confirmLabel: '确认加速',
    confirmFill: TEAL,
    // The cost is fixed at the moment of drawing and travels with the confirmation, so the store
    // receives the price the player saw and not one worked out after the tap.
    onConfirm: () => void acceleratePetHobby(scene, pet.id, view.goldCost).catch(logFailure('Hobby acceleration')),
    onCancel: () => {
      scene.petHobbyAccelerateConfirm = false;
      drawPetHobbyTrainingOverlay(scene);
    },
  });
}

interface ConfirmationCard {
  fill: number;
  stroke: number;
  title: string;
  lines: readonly string[];
  confirmLabel: string;
  confirmFill: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A card over the upper middle of the list; it takes the touches that land on it. */
function drawConfirmation(scene: MainScene, card: ConfirmationCard): void {
  // Covers 65 to 685 across and 552 to 816 down. It is fully opaque, since the rows of the list
  // lie beneath it.
  const panel = addRect(scene, 375, 684, 620, 264, { fill: card.fill, alpha: 1, stroke: card.stroke, strokeWidth: 3 }, LAYER.menuPanel);
  // No release handler is passed, so a tap on the card outside its two buttons neither closes it
  // nor trains the hobby underneath.
  swallowTaps(panel);
  addText(scene, 375, 572, card.title, { width: 560, height: 38, fontSize: 29, minFontSize: 24, maxLines: 1, align: 'center', originX: 0.5, color: '#ffffff', fontStyle: 'bold' }, LAYER.menuContent);
  addText(scene, 95, 622, card.lines.join('\n'), { width: 560, height: 84, fontSize: 22, minFontSize: 21, maxLines: 0, color: '#e3f1f5', lineSpacing: 6 }, LAYER.menuContent);
  // The layer has to be given here: addButton falls back to layer 2, which would put the button
  // behind the panel at layer 7.
  addButton(scene, 250, 760, 220, 60, card.confirmLabel, card.onConfirm, { fill: card.confirmFill, layer: LAYER.menuButton });
  addButton(scene, 500, 760, 180, 60, '取消', card.onCancel, { fill: UI_THEME.colors.panelMuted, secondary: true, layer: LAYER.menuButton });
}

type HobbyBusyFlag = 'petHobbyTraining' | 'petHobbyResetting' | 'petHobbyAccelerating';

/**
 * One store call of the screen under its own busy flag: the result's message is
 * toasted; a success runs `onSuccess` and redraws, a refusal leaves the screen as
 * it is, but for a price that changed since the draw, which is drawn anew. A
 * raised error is not the screen's to show; the flag is cleared anyway.
 */
async function runHobbyAction(scene: MainScene, busy: HobbyBusyFlag, call: () => Promise<StoreResult>, onSuccess: () => void = () => undefined): Promise<void> {
  await runBusyAction(
    scene,
    scene,
    busy,
    async () => {
      const result = await call();
      // Toasted before the result is judged, so refusals show their message as well as successes.
      toast(scene, result.message);
      if (result.ok !== true) {
        // The confirmation flag is still set at this point, so while training is pending the
        // redraw brings the card back with the new cost, and the player has to confirm again.
        if (result.code === PRICE_CHANGED_CODE) drawPetHobbyTrainingOverlay(scene);
        return;
      }
      // Has to run before the redraw: it clears the confirmation flag, and the other way round the
      // finished confirmation would be drawn once more.
      onSuccess();
      drawPetHobbyTrainingOverlay(scene);
    },
    { rethrow: true },
  );
}

/**
 * Passes no onSuccess step, as training opens no confirmation; the redraw after a success shows
 * the new state with the chosen amount kept.
 */
export function trainPetHobby(scene: MainScene, petId: string, hobbyId: string, points: number = 1): Promise<void> {
  return runHobbyAction(scene, 'petHobbyTraining', () => scene.store.trainPetHobby(petId, hobbyId, points));
}

export function resetPetHobby(scene: MainScene, petId: string): Promise<void> {
  // The flag is cleared only on success, so after a refusal the confirmation stays open and can be
  // tried again or cancelled.
  return runHobbyAction(scene, 'petHobbyResetting', () => scene.store.resetPetHobby(petId), () => {
    scene.petHobbyResetConfirm = false;
  });
}

/** Finishes every running batch of the pet at the price the confirmation showed. */
export function acceleratePetHobby(scene: MainScene, petId: string, shownCost: number): Promise<void> {
  // shownCost goes to the store for comparison with its own price. If the store answers with
  // PRICE_CHANGED_CODE, runHobbyAction draws the screen again instead of running the step below.
  return runHobbyAction(scene, 'petHobbyAccelerating', () => scene.store.acceleratePetHobbyTraining(petId, undefined, shownCost), () => {
    scene.petHobbyAccelerateConfirm = false;
  });
}

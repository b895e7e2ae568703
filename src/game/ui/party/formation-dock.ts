// The formation dock of the backpack and its two screens: the actions of a set
// formation (switch to it, set it anew) and the picker of its two pets.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { createOverlayScrollList } from '../overlay/overlay-scroll-list';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { createBoundedText, placedBoxes, type BoundedTextBox, type BoundedTextSpec } from '../widgets/bounded-text';
import { stopPageEvent } from '../widgets/button';
import { addFittedImage } from '../widgets/fitted-image';
import { getPetRatingColor, type ScreenPet } from './backpack-view';
import {
  FORMATION_DOCK,
  FORMATION_PICKER_VIEWPORT,
  FORMATION_SIZE,
  FORMATION_SLOT,
  getFormationPetLine,
  getFormationSlotCenter,
  isCurrentFormation,
  isFormationSet,
  toggleFormationSelection,
  type FormationLike,
} from './formation-view';
import { drawPartyOverlay } from './party-screen';
import { addButton, addRect, addText, LAYER, layered, textBox, toast } from './screen-parts';
import { isTapOn } from '../widgets/taps';

/**
 * Turns null and undefined into an empty string, so callers can write `textOf(result.message) ||
 * fallback` and get their own wording when the store sends no message.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A pet whose `assetKey` is not a string yields an empty key, so the image helper still receives a
 * string.
 */
function artKey(pet: ScreenPet): string {
  return typeof pet.assetKey === 'string' ? pet.assetKey : '';
}

/**
 * The dock's x and y are its top left corner while `addRect` is given a centre, hence the half
 * sizes: 354 + 340 / 2 = 524 and 1108 + 104 / 2 = 1160. The current mark is worked out from the
 * party read in this same drawing.
 */
export function drawPetFormationDock(scene: MainScene): void {
  const formations = scene.store.getPetFormations();
  const party = scene.store.getParty();
  const dock = FORMATION_DOCK;
  addRect(scene, dock.x + dock.width / 2, dock.y + dock.height / 2, dock.width, dock.height, { fill: UI_THEME.colors.panel, stroke: UI_THEME.colors.line, strokeWidth: 2 });
  for (const text of DOCK_TEXTS) addText(scene, ...text);
  formations.slice(0, 3).forEach((formation, index) => drawFormationSlot(scene, formation, index, isCurrentFormation(formation, party)));
}

/**
 * Each entry is a tuple in the argument order of `addText`, so it can be spread into the call.
 * `formationDockBoxes` measures the same tuples, which keeps the boxes fitted ahead equal to those
 * drawn.
 */
const DOCK_TEXTS: readonly BoundedTextSpec[] = [
  [FORMATION_DOCK.x + 12, FORMATION_DOCK.y + 6, '宠物编队', { width: 120, height: 26, fontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }],
  [FORMATION_DOCK.x + FORMATION_DOCK.width - 12, FORMATION_DOCK.y + 9, '每组 2 只 · 可重复安排', { width: 196, height: 22, fontSize: 17, minFontSize: 14, maxLines: 1, align: 'right', originX: 1, color: '#8fa9b5' }],
];

/** A formation slot's texts: its number, the current mark, and its pets' names or the empty slot's prompt. */
function formationSlotTexts(formation: FormationLike, index: number, current: boolean): { label: BoundedTextSpec; current: BoundedTextSpec | null; rest: BoundedTextSpec[] } {
  // With index 0 the centre is (418, 1173) and `top` is 1140. `drawFormationSlot` works out the
  // same values for its shapes, so a change to the geometry has to reach both functions.
  const { x, y } = getFormationSlotCenter(index);
  const { width, height } = FORMATION_SLOT;
  const top = y - height / 2;
  const set = isFormationSet(formation);
  const small = { maxLines: 1, minFontSize: 14 } as const;
  // For a set formation `rest` holds one name per pet in pet order, and `drawFormationSlot` relies
  // on that when it reads `rest[side]`. The names are 46 wide and centred 24 left and right of the
  // middle, so in slot 0 they span 371 to 417 and 419 to 465, inside the slot's 369 to 467.
  const rest: BoundedTextSpec[] = set
    ? formation.pets.slice(0, FORMATION_SIZE).map((pet, side) => [x + (side === 0 ? -24 : 24), top + height - 10, pet.name, { ...small, width: 46, height: 18, fontSize: 14, align: 'center', originX: 0.5, originY: 0.5, color: '#ffffff' }])
    : [
        // within the room between the slot's number above and its prompt below
        [x, y, '+', { width: 40, height: 24, fontSize: 28, minFontSize: 14, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d3db', fontStyle: 'bold' }],
        [x, top + height - 11, '点击设置', { ...small, width: 90, height: 18, fontSize: 14, align: 'center', originX: 0.5, originY: 0.5, color: '#8fa9b5' }],
      ];
  // `current` is null rather than an empty text when the mark does not apply, so the drawing can
  // skip the plate behind it and the measuring leaves the box out.
  return {
    label: [x - width / 2 + 6, top + 2, `编队 ${index + 1}`, { ...small, width: 60, height: 18, fontSize: 15, color: set ? '#f4d892' : '#8fa9b5', fontStyle: 'bold' }],
    current: current ? [x + width / 2 - 17, top + 11, '当前', { ...small, width: 30, height: 18, fontSize: 14, align: 'center', originX: 0.5, originY: 0.5, color: '#14242b', fontStyle: 'bold' }] : null,
    rest,
  };
}

/** The dock's boxes as the backpack draws it now. */
export function formationDockBoxes(scene: MainScene): BoundedTextBox[] {
  // Must follow `drawPetFormationDock`: the same store reads, the same limit of three slots and
  // the same text builder. If the two drift apart, the texts fitted ahead are no longer the ones
  // the dock draws.
  const party = scene.store.getParty();
  const slots = scene.store
    .getPetFormations()
    .slice(0, 3)
    .flatMap((formation, index) => {
      const texts = formationSlotTexts(formation, index, isCurrentFormation(formation, party));
      return [texts.label, ...(texts.current ? [texts.current] : []), ...texts.rest];
    });
  return placedBoxes([...DOCK_TEXTS, ...slots], textBox);
}

function drawFormationSlot(scene: MainScene, formation: FormationLike, index: number, current: boolean): void {
  const { x, y } = getFormationSlotCenter(index);
  const { width, height } = FORMATION_SLOT;
  const top = y - height / 2;
  const set = isFormationSet(formation);
  // The current state is tested first because a current formation is also a set one; the other way
  // round its reward outline would not appear.
  const outline = current ? UI_THEME.colors.reward : set ? UI_THEME.colors.accentSoft : UI_THEME.colors.line;
  const slot = addRect(scene, x, y, width, height, { fill: set ? UI_THEME.colors.panelSoft : UI_THEME.colors.canvas, stroke: outline, strokeWidth: current ? 3 : 2 }, LAYER.card);
  slot.setInteractive({ useHandCursor: true });
  slot.on('pointerup', (pointer: Phaser.Input.Pointer) => {
    // The event is stopped before the tap test, so a release over the slot that does not count as
    // a tap is stopped as well. The handler passes on only the index, and `openPetFormationSlot`
    // reads the formation again at that moment.
    stopPageEvent(pointer);
    if (isTapOn(slot, pointer)) openPetFormationSlot(scene, index);
  });
  const texts = formationSlotTexts(formation, index, current);
  addText(scene, ...texts.label, LAYER.card);
  if (texts.current) {
    // The plate shares its centre with the mark's text and is added before it, on the same layer,
    // so that the text lies on top. At 30 wide and 17 in from the edge it ends 2 short of the
    // slot's right side.
    addRect(scene, x + width / 2 - 17, top + 11, 30, 18, { fill: UI_THEME.colors.reward, alpha: 1 }, LAYER.card);
    addText(scene, ...texts.current, LAYER.card);
  }
  // An unset slot shows the plus and the prompt and stops here. That includes a formation with one
  // pet left: the remaining pet is not drawn, and a tap leads to the picker.
  if (!set) {
    for (const text of texts.rest) addText(scene, ...text, LAYER.card);
    return;
  }
  formation.pets.slice(0, FORMATION_SIZE).forEach((pet, side) => {
    const px = x + (side === 0 ? -24 : 24);
    layered(scene, addFittedImage(scene, px, top + 33, artKey(pet as ScreenPet), 30, 30), LAYER.card);
    addText(scene, ...texts.rest[side], LAYER.card);
  });
}

/**
 * Reads the store at the time of the tap, so the choice of screen follows the present state and
 * not the one drawn. An index without a formation does nothing.
 */
export function openPetFormationSlot(scene: MainScene, index: number): void {
  const formation = scene.store.getPetFormations()[index];
  if (!formation) return;
  if (isFormationSet(formation)) {
    drawPetFormationActions(scene, index, formation);
    return;
  }
  openPicker(scene, index);
}

/**
 * The fields are set before drawing because the picker takes its index and selection from the
 * scene. The reset belongs here and not in `drawPetFormationPicker`, which runs again after each
 * accepted tap and would otherwise wipe the choice. Setting a formation anew therefore starts from
 * an empty selection, and the stored formation stays as it is until the save.
 */
function openPicker(scene: MainScene, index: number): void {
  scene.petFormationIndex = index;
  scene.petFormationSelection = [];
  scene.petFormationScroll = 0;
  drawPetFormationPicker(scene);
}

export function drawPetFormationActions(scene: MainScene, index: number, formation: FormationLike): void {
  openOverlay(scene);
  drawOverlayFrame(scene, `编队 ${index + 1}`, '当前编队已设置，请选择要执行的操作。', 230, 760);
  addRect(scene, 375, 556, 600, 236, { fill: UI_THEME.colors.panelSoft, stroke: UI_THEME.colors.accentSoft, strokeWidth: 2 }, LAYER.card);
  // The pets' order carries their role: the first is labelled as master and the second as support,
  // matching the test in `isCurrentFormation`. The columns at 255 and 495 lie 120 either side of
  // the panel's centre, 375.
  formation.pets.slice(0, FORMATION_SIZE).forEach((pet, side) => {
    const px = side === 0 ? 255 : 495;
    addText(scene, px, 460, side === 0 ? '主宠位' : '副宠位', { width: 200, height: 28, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, color: '#8fa9b5' }, LAYER.card);
    addRect(scene, px, 546, 98, 98, { fill: UI_THEME.colors.canvas, stroke: getPetRatingColor(pet.rating), strokeWidth: 2 }, LAYER.card);
    layered(scene, addFittedImage(scene, px, 546, artKey(pet as ScreenPet), 86, 86), LAYER.card);
    addText(scene, px, 612, pet.name, { width: 220, height: 34, fontSize: 24, maxLines: 1, align: 'center', originX: 0.5, color: '#ffffff', fontStyle: 'bold' }, LAYER.card);
  });
  // Only the index goes to the store, not the formation shown. The promise can be dropped with
  // `void` because `applyPetFormation` catches its own errors and reports them in a toast.
  addButton(scene, 375, 746, 340, 66, '切换到编队', () => void applyPetFormation(scene, index), { fill: UI_THEME.colors.accent });
  addButton(scene, 232, 850, 260, 62, '重设编队', () => openPicker(scene, index));
  addButton(scene, 518, 850, 260, 62, '取消', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

export function drawPetFormationPicker(scene: MainScene): void {
  const index = scene.petFormationIndex;
  // The index is null after a save or a switch, so a late call then leaves the screen alone
  // instead of opening a picker for no slot.
  if (typeof index !== 'number' || !Number.isInteger(index)) return;
  openOverlay(scene);
  drawOverlayFrame(scene, `设置编队 ${index + 1}`, '从宠物背包选择两只宠物；同一只宠物可以加入多个编队。', 54, 1230);
  const count = scene.petFormationSelection.length;
  addText(scene, 66, 206, `已选择  ${count} / ${FORMATION_SIZE}`, { width: 300, height: 30, fontSize: 23, maxLines: 1, fontStyle: 'bold', color: count === FORMATION_SIZE ? '#91d8b4' : '#f4d892' });
  drawPetFormationList(scene, scene.store.getPets());
  // `ready` is fixed for this drawing and the save button's handler closes over it. That stays
  // right because each accepted tap in the list redraws the whole picker. The button can still be
  // tapped when not ready, but then does nothing.
  const ready = count === FORMATION_SIZE;
  addButton(scene, 222, 1168, 240, 64, '取消', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
  addButton(scene, 518, 1168, 300, 64, ready ? '保存编队' : '请选择两只宠物', () => {
    if (ready) void savePetFormation(scene);
  }, { fill: ready ? UI_THEME.colors.accent : UI_THEME.colors.disabled });
}

export function drawPetFormationList(scene: MainScene, pets: readonly ScreenPet[]): void {
  const viewport = FORMATION_PICKER_VIEWPORT;
  const selection = scene.petFormationSelection;
  // The content is at least one row high, even without pets. Ten pets need 10 × 104 = 1040 against
  // a viewport of 824, so 216 of it lies beyond the view; seven need 728 and fit.
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: Math.max(viewport.rowHeight, pets.length * viewport.rowHeight),
    scrollKey: 'petFormationScroll',
    rowHeight: viewport.rowHeight,
    rowCount: pets.length,
    onRowTap: (row) => {
      const pet = pets[row];
      if (!pet) return;
      // The selection is read from the scene at tap time. Its order is the order of choosing and
      // is what gets saved: from [a, b], tapping a leaves [b], and tapping c then gives [b, c], so
      // b now comes first. A third pet changes nothing and only brings up the toast.
      const change = toggleFormationSelection(scene.petFormationSelection, pet.id);
      if (change.full) {
        toast(scene, '已选择两只宠物，点击已选宠物可取消。');
        return;
      }
      scene.petFormationSelection = change.selection;
      drawPetFormationPicker(scene);
    },
  });
  const cards: Phaser.GameObjects.GameObject[] = [];
  pets.forEach((pet, row) => {
    const chosen = selection.includes(pet.id);
    // Rows are placed as if the list were unscrolled: row 0 is centred at 246 + 52 = 298 and row 2
    // at 506. The index used here must match the one `onRowTap` receives, since both look into the
    // same `pets` array.
    const cy = viewport.y + row * viewport.rowHeight + viewport.rowHeight / 2;
    const left = viewport.x + 4;
    const card = scene.add.rectangle(viewport.x + viewport.width / 2, cy, viewport.width - 8, viewport.rowHeight - 8, chosen ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised, 0.98);
    card.setStrokeStyle(chosen ? 4 : 1, chosen ? UI_THEME.colors.reward : UI_THEME.colors.line, 1);
    const top = cy - viewport.rowHeight / 2 + 4;
    const tag = scene.add.rectangle(viewport.x + viewport.width - 60, cy, 92, 40, chosen ? UI_THEME.colors.reward : UI_THEME.colors.accent, 1);
    // The card goes in first and the tag before its label, so that backgrounds come ahead of what
    // lies on them.
    cards.push(
      card,
      addFittedImage(scene, left + 46, cy, artKey(pet), 70, 70),
      createBoundedText(scene, left + 96, top + 6, pet.name, { width: 380, height: 32, fontSize: 24, maxLines: 1, color: '#ffffff', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.body }),
      createBoundedText(scene, left + 96, top + 38, getFormationPetLine(pet), { width: 400, height: 28, fontSize: 21, minFontSize: 18, maxLines: 1, color: '#d5e5eb', fontFamily: UI_THEME.fontFamilies.body }),
      createBoundedText(scene, left + 96, top + 66, chosen ? '已选入编队' : '点击选择', { width: 300, height: 26, fontSize: 21, minFontSize: 18, maxLines: 1, color: chosen ? '#f4d892' : '#8fa9b5', fontFamily: UI_THEME.fontFamilies.body }),
      tag,
      createBoundedText(scene, viewport.x + viewport.width - 60, cy, chosen ? '已选择' : '选择', { width: 86, height: 30, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, color: chosen ? '#14242b' : '#ffffff', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.body }),
    );
  });
  list.addContent(cards);
}

export async function savePetFormation(scene: MainScene): Promise<void> {
  const index = scene.petFormationIndex;
  // The busy flag is shared with `applyPetFormation`, so a save and a switch cannot overlap. It is
  // set before the first `await`, which makes a second tap return here.
  if (scene.petFormationBusy || typeof index !== 'number' || !Number.isInteger(index)) return;
  scene.petFormationBusy = true;
  try {
    const result = await scene.store.savePetFormation(index, [...scene.petFormationSelection]);
    toast(scene, textOf(result.message) || (result.ok === true ? '编队已保存。' : '编队保存失败。'));
    // A refusal leaves the picker open with its selection, so the player can change it and try
    // again. The `finally` block still clears the busy flag on this return.
    if (result.ok !== true) return;
    scene.petFormationIndex = null;
    scene.petFormationSelection = [];
    drawPartyOverlay(scene);
  } catch (error) {
    toast(scene, error instanceof Error && error.message ? error.message : '编队保存失败。', 'warning');
  } finally {
    scene.petFormationBusy = false;
  }
}

export async function applyPetFormation(scene: MainScene, index: number): Promise<void> {
  if (scene.petFormationBusy) return;
  scene.petFormationBusy = true;
  try {
    const result = await scene.store.applyPetFormation(index);
    toast(scene, textOf(result.message) || (result.ok === true ? '已切换编队。' : '编队切换失败。'));
    if (result.ok !== true) return;
    const party = result.party as { master?: { id?: unknown } | null } | undefined;
    // Selects the new master in the backpack when the store returns one; otherwise the earlier
    // selection stays. If the selection changes, `drawPartyOverlay` closes menus that were open
    // for the previous pet.
    if (typeof party?.master?.id === 'string') scene.partySelectedId = party.master.id;
    scene.petFormationIndex = null;
    drawPartyOverlay(scene);
  } catch (error) {
    toast(scene, error instanceof Error && error.message ? error.message : '编队切换失败。', 'warning');
  } finally {
    scene.petFormationBusy = false;
  }
}

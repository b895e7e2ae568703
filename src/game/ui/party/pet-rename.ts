// The rename screen: a page text field over the canvas, prefilled with the pet's
// name and cut to the name limit as the player types. The name is set as the
// field's value, never as markup: names can come from other players' parcels.
import type { MainScene } from '../../MainScene';
import { PET_NAME_MAX_LENGTH } from '../../state/pet-roster';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { createOverlayTextInput } from '../overlay/overlay-fields';
import { UI_THEME } from '../UiTheme';
import { drawPartyOverlay, openParty } from './party-screen';
import { addButton, addRect, addText, LAYER, toast } from './screen-parts';

export const PET_RENAME_INPUT_BOX = Object.freeze({ x: 375, y: 612, width: 590, height: 66 });

export function openPetRename(scene: MainScene, petId: unknown): void {
  const pet = scene.store.getPet(petId);
  if (!pet) {
    openParty(scene);
    return;
  }
  openOverlay(scene);
  drawOverlayFrame(scene, '修改名称', `名称最多 ${PET_NAME_MAX_LENGTH} 个字，修改后仅影响显示名称。`, 300, 640);
  addText(scene, 80, 466, `宠物 ID  ${pet.id}`, { width: 590, height: 56, fontSize: 21, maxLines: 2, color: '#b9d3db', fontFamily: UI_THEME.fontFamilies.data }, LAYER.card);
  addText(scene, 80, 530, '宠物名称', { width: 590, height: 32, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  const box = PET_RENAME_INPUT_BOX;
  // The canvas frame under the page field, so the screen reads the same while the field is placed.
  addRect(scene, box.x, box.y, box.width + 8, box.height + 8, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  scene.petRenameInput = createOverlayTextInput(scene, { ...box, value: pet.name, maxLength: PET_NAME_MAX_LENGTH, ariaLabel: '宠物名称', autoFocus: true });
  let submitting = false;
  addButton(scene, 232, 820, 244, 62, '确认修改', () => {
    if (submitting) return;
    submitting = true;
    void submitPetRename(scene, pet.id).finally(() => {
      submitting = false;
    });
  }, { fill: UI_THEME.colors.accent });
  addButton(scene, 514, 820, 176, 62, '取消', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/** Renames with the field's text; a refusal keeps the screen and the typed text. */
export async function submitPetRename(scene: MainScene, petId: string): Promise<void> {
  const input = scene.petRenameInput as { value?: unknown } | null;
  const name = input && typeof input.value === 'string' ? input.value : '';
  try {
    const result = await scene.store.renamePet(petId, name);
    toast(scene, result.message);
    if (result.ok !== true) return;
    scene.partySelectedId = petId;
    drawPartyOverlay(scene);
  } catch (error) {
    toast(scene, error instanceof Error && error.message ? error.message : '改名失败，请稍后重试。', 'warning');
  }
}

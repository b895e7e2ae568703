// The detail panel's wiring into the backpack, and the auto-battle action dropdown:
// what the selected pet does by default when auto battle chooses for it.
import type { MainScene } from '../../MainScene';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../main-scene/main-scene-constants';
import { UI_THEME } from '../UiTheme';
import { AUTO_ACTION_PANEL_CENTER_X, AUTO_ACTION_PANEL_WIDTH, getAutoActionPanelGeometry, getAutoBattleOptions, getPreferredAction, isSameAction, type PreferredAction } from './auto-battle-view';
import type { ScreenParty, ScreenPet } from './backpack-view';
import { drawPartyOverlay } from './party-screen';
import { PetDetailPanel, type DetailPet, type PetDetailTab, type PetEquipmentSlotKey } from './PetDetailPanel';
import { openPetSkillDetails } from './pet-skill-details';
import { addButton, addRect, addText, LAYER, swallowTaps, toast } from './screen-parts';

/**
 * Resets the state but draws nothing; callers follow it with drawPartyOverlay to take the menu off
 * the screen.
 */
function closeDropdown(scene: MainScene): void {
  scene.partyAutoActionMenuOpen = false;
  scene.partyAutoActionMenuPetId = null;
}

export function drawPetDetails(scene: MainScene, pet: ScreenPet | null, party: ScreenParty | null): void {
  if (!scene.petDetailPanel) scene.petDetailPanel = new PetDetailPanel(scene);
  // Fixed for this drawing, so the callbacks below act on the pet that was shown, whatever is
  // selected later.
  const petId = pet?.id ?? null;
  scene.petDetailPanel.draw(
    pet as DetailPet | null,
    party,
    scene.partyDetailTab,
    (tab: PetDetailTab) => {
      // The tab is stored and the menu closed before the redraw, because drawing reads this state
      // from the scene.
      scene.partyDetailTab = tab;
      closeDropdown(scene);
      drawPartyOverlay(scene);
    },
    (skill) => {
      if (petId) openPetSkillDetails(scene, petId, skill);
    },
    () => togglePetAutoBattleActionDropdown(scene, petId),
    petId
      ? (slot: PetEquipmentSlotKey) => {
          // Promise.resolve accepts a plain value as well as a promise, and a rejection ends as a
          // console warning.
          void Promise.resolve(scene.openPetEquipmentPicker(petId, slot)).catch((error: unknown) => console.warn('Equipment picker failed.', error));
        }
      : undefined,
  );
}

export function togglePetAutoBattleActionDropdown(scene: MainScene, petId: unknown): void {
  if (typeof petId !== 'string' || petId === '') return;
  // A second press for the same pet closes the menu; a press for another pet keeps it open and
  // moves it there.
  if (scene.partyAutoActionMenuOpen && scene.partyAutoActionMenuPetId === petId) {
    closeDropdown(scene);
  } else {
    scene.partyAutoActionMenuOpen = true;
    scene.partyAutoActionMenuPetId = petId;
  }
  drawPartyOverlay(scene);
}

export function drawPetAutoBattleActionDropdown(scene: MainScene, pet: ScreenPet): void {
  const options = getAutoBattleOptions(pet);
  // Three choosable skills make five options: height 78 + 5 × 50 = 328, top 700 - 328 = 372, rows
  // centred from 428 to 628.
  const geometry = getAutoActionPanelGeometry(options.length);
  const current = getPreferredAction(pet);
  // An almost invisible sheet over the whole screen takes the taps beside the menu, and such a tap
  // closes it.
  const shade = addRect(scene, SCREEN_WIDTH / 2, SCREEN_HEIGHT / 2, SCREEN_WIDTH, SCREEN_HEIGHT, { fill: 0x000000, alpha: 0.001 }, LAYER.menuShade);
  swallowTaps(shade, () => {
    closeDropdown(scene);
    drawPartyOverlay(scene);
  });
  const panel = addRect(
    scene,
    AUTO_ACTION_PANEL_CENTER_X,
    geometry.top + geometry.height / 2,
    AUTO_ACTION_PANEL_WIDTH,
    geometry.height,
    { fill: UI_THEME.colors.panel, alpha: 1, stroke: UI_THEME.colors.lineStrong, strokeWidth: 3 },
    LAYER.menuPanel,
  );
  // No handler: a tap between the rows is absorbed here instead of reaching the shade and closing
  // the menu.
  swallowTaps(panel);
  addText(
    scene,
    AUTO_ACTION_PANEL_CENTER_X,
    geometry.top + 6,
    '自动战斗默认操作',
    { width: AUTO_ACTION_PANEL_WIDTH - 30, height: 28, fontSize: 22, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, color: '#f4d892', fontStyle: 'bold' },
    LAYER.menuContent,
  );
  options.forEach((option, index) => {
    // A stored skill that is no longer among the choosable ones matches no option, so no row is
    // highlighted.
    const highlighted = isSameAction(option.action, current);
    addButton(scene, AUTO_ACTION_PANEL_CENTER_X, geometry.optionY(index), 300, geometry.optionHeight, option.label, () => void selectPetAutoBattleAction(scene, pet.id, option.action), {
      fill: highlighted ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted,
      layer: LAYER.menuButton,
    });
  });
}

/** Stores the choice; a refusal is toasted. Both close the dropdown; a raised error redraws nothing. */
export async function selectPetAutoBattleAction(scene: MainScene, petId: string, action: PreferredAction): Promise<void> {
  // Drops further choices while one is being stored. The flag is set before the await, so a quick
  // second tap already finds it.
  if (scene.partyAutoActionUpdating) return;
  scene.partyAutoActionUpdating = true;
  try {
    const result = await scene.store.setPetAutoBattlePreferredAction(petId, action);
    if (result.ok !== true) toast(scene, result.message);
    closeDropdown(scene);
    drawPartyOverlay(scene);
  } catch (error) {
    console.warn('The auto battle preference could not be stored.', error);
  } finally {
    // Runs after an error too; otherwise the flag would stay set and block later choices.
    scene.partyAutoActionUpdating = false;
  }
}

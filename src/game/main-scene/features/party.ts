// The pet backpack with its menus, formations, hobby training and rebirth.
import { drawPetAutoBattleActionDropdown, drawPetDetails, selectPetAutoBattleAction, togglePetAutoBattleActionDropdown } from '../../ui/party/auto-battle-action';
import type { ScreenPet } from '../../ui/party/backpack-view';
import { openBatchPetSaleConfirmation } from '../../ui/party/batch-pet-sale';
import {
  applyPetFormation,
  drawPetFormationActions,
  drawPetFormationDock,
  drawPetFormationList,
  drawPetFormationPicker,
  openPetFormationSlot,
  savePetFormation,
} from '../../ui/party/formation-dock';
import { drawPartyOverlay, openParty, openPartyWithAssets } from '../../ui/party/party-screen';
import { drawPetActionMenu } from '../../ui/party/pet-action-menu';
import { makeScrollablePetList } from '../../ui/party/pet-backpack-list';
import { openPetRename, submitPetRename } from '../../ui/party/pet-rename';
import { openPetSkillDetails } from '../../ui/party/pet-skill-details';
import { openPetRebirthFromParty, submitPetRebirthFromParty } from '../../ui/PetRebirthOverlay';
import {
  acceleratePetHobby,
  drawPetHobbyAccelerationAction,
  drawPetHobbyAllocationControl,
  drawPetHobbyResetAction,
  drawPetHobbyTrainingOverlay,
  makeScrollablePetHobbyList,
  openPetHobbyTraining,
  resetPetHobby,
  trainPetHobby,
  type PetHobbyResetRecord,
} from '../../ui/pets/hobby-training-screen';
import { defineMainSceneOperations, sceneFunctions } from '../scene-operations';

/**
 * Builds the party's operations from two groups spread into one object. Functions that can be used
 * as they are go through `sceneFunctions` under their own names; the two scrollable lists are
 * written as methods that take the scene from `this` and pass it on to the imported function. A
 * name must appear in one group only, since the later spread would replace the earlier entry.
 */
export const operations = {
  ...sceneFunctions({
    openParty,
    openPartyWithAssets,
    drawPartyOverlay,
    drawPetActionMenu,
    openPetRename,
    submitPetRename,
    openBatchPetSaleConfirmation,
    drawPetDetails,
    togglePetAutoBattleActionDropdown,
    drawPetAutoBattleActionDropdown,
    selectPetAutoBattleAction,
    openPetSkillDetails,
    drawPetFormationDock,
    openPetFormationSlot,
    drawPetFormationActions,
    drawPetFormationPicker,
    drawPetFormationList,
    savePetFormation,
    applyPetFormation,
    openPetHobbyTraining,
    drawPetHobbyTrainingOverlay,
    drawPetHobbyResetAction,
    drawPetHobbyAllocationControl,
    drawPetHobbyAccelerationAction,
    trainPetHobby,
    resetPetHobby,
    acceleratePetHobby,
    openPetRebirthFromParty,
    submitPetRebirthFromParty,
  }),
  ...defineMainSceneOperations({
    // Callers give just the pets; the method adds the scene, the current party and a redraw
    // callback. `this` has to be the scene, because its store is read here.
    makeScrollablePetList(pets: readonly ScreenPet[]): void {
      // The bare name is the imported function, not this method, so the call does not recurse. The
      // party is read from the store on each call, and the callback redraws the whole party
      // overlay.
      makeScrollablePetList(this, pets, this.store.getParty(), () => drawPartyOverlay(this));
    },
    // Written out: the pet's type is read off the scene's store, which a derived
    // signature would make the scene's type depend on.
    makeScrollablePetHobbyList(pet: PetHobbyResetRecord['pet']): void {
      // This too calls the import of the same name; writing `this.makeScrollablePetHobbyList`
      // instead would point back at the operation.
      makeScrollablePetHobbyList(this, pet);
    },
  }),
};

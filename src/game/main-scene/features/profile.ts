// The character profile with its guardian abilities and idle exploration, and titles.
import { drawCharacterProfileAbilities, makeScrollableGuardianAbilityList } from '../../ui/guardian/guardian-ability-list';
import { adjustIdleExplorationFloor, toggleIdleExplorationFromProfile } from '../../ui/IdleExplorationPanel';
import { drawCharacterProfileOverlay, drawCharacterProfileSummary, openCharacterProfile } from '../../ui/profile/character-profile-screen';
import { openTitles } from '../../ui/profile/titles-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Joins functions from four UI modules into one lazily loaded group, so opening the profile or the
 * titles fetches the same chunk. The registry's 'profile' entry lists these eight names as well,
 * so adding or renaming one means changing both places.
 */
export const operations = sceneFunctions({
  openCharacterProfile,
  drawCharacterProfileOverlay,
  drawCharacterProfileSummary,
  drawCharacterProfileAbilities,
  makeScrollableGuardianAbilityList,
  openTitles,
  toggleIdleExplorationFromProfile,
  adjustIdleExplorationFloor,
});

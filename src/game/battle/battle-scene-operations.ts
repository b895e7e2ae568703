// Every operation object of the battle scene, in one list for the scene class and
// for the tests that run the scene without the engine.
import { battleActionOperations } from './battle-actions';
import { battleCombatantArtOperations } from './battle-combatant-art';
import { battleCombatantOperations } from './battle-combatants';
import { battleDetailsOperations } from './battle-details';
import { battleFlowOperations } from './battle-flow';
import { battleLayoutOperations } from './battle-layout';
import { battleMenuOperations } from './battle-menus';
import { battleRenderOperations } from './battle-render';
import { battleReturnOperations } from './battle-return';
import { battleSettlementMethods } from './battle-settlement-methods';
import { battleSetupOperations } from './battle-setup';
import { battleTargetOperations } from './battle-targets';
import { battleTextPoolOperations } from './battle-text-pool';
import { battleTutorialOperations } from './battle-tutorial';
import { battleViewportOperations } from './battle-viewport';
import { battleVisualOperations } from './battle-visuals';

/**
 * Joins the operation objects into one runtime list and one matching type. The list supplies the
 * methods that `mountBattleOperations` copies onto a prototype, and the type tells the compiler
 * that they exist. Method names must be unique across all the objects, because mounting throws on
 * a repeated name; the order of the list therefore never decides which method wins.
 */
export const BATTLE_SCENE_OPERATIONS = [
  battleSetupOperations,
  battleTextPoolOperations,
  battleRenderOperations,
  battleLayoutOperations,
  battleCombatantOperations,
  battleCombatantArtOperations,
  battleTargetOperations,
  battleMenuOperations,
  battleTutorialOperations,
  battleDetailsOperations,
  battleFlowOperations,
  battleActionOperations,
  battleVisualOperations,
  battleViewportOperations,
  battleReturnOperations,
  battleSettlementMethods,
] as const;

/**
 * Keep this in step with the list above. An object missing here has methods the compiler doesn't
 * know through this type; one missing from the list has calls that compile but find no method at
 * run time.
 */
export type BattleSceneOperations = typeof battleSetupOperations &
  typeof battleTextPoolOperations &
  typeof battleRenderOperations &
  typeof battleLayoutOperations &
  typeof battleCombatantOperations &
  typeof battleCombatantArtOperations &
  typeof battleTargetOperations &
  typeof battleMenuOperations &
  typeof battleTutorialOperations &
  typeof battleDetailsOperations &
  typeof battleFlowOperations &
  typeof battleActionOperations &
  typeof battleVisualOperations &
  typeof battleViewportOperations &
  typeof battleReturnOperations &
  typeof battleSettlementMethods;

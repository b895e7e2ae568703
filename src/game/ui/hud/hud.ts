// The HUD band at the top of the map: balances, world state, auto encounter switch
// and minimap. Not built yet: the map shows no HUD.
import type { MainScene } from '../../MainScene';

export function createHud(_scene: MainScene): void {}

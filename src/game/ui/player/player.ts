// The player figure, its walking route and tap-to-walk. Not built yet: the map
// has no player figure, and taps on it do nothing.
import type { MainScene } from '../../MainScene';

export function preloadPlayerAssets(_scene: MainScene): void {}

export function createPlayer(_scene: MainScene): void {}

export function createNavigationRoute(_scene: MainScene): void {}

export function createClickMovement(_scene: MainScene): void {}

export function updatePlayerDepth(_scene: MainScene): void {}

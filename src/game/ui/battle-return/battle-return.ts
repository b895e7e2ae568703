// What a wake of the map scene does with the battle's return data. No battle can
// be launched yet, so a wake has nothing to act on.
import type { MainScene } from '../../MainScene';

export function handleMainSceneWake(_scene: MainScene, _data: Record<string, unknown>): void {}

// The nine-patch piece of the UI-controls plug-in, bundled on its own (the whole
// plug-in is far larger than the one object the skins need) and registered as a
// scene plug-in, so every scene offers `uiNinePatch.add`. The piece expects the
// engine as a page global, so it is loaded after the engine has been set there.
import Phaser from 'phaser';
import { drawSlicesWithoutRounding } from './nine-patch-rounding';
import { UI_NINE_PATCH_SCENE_KEY, type NinePatchConfig } from './UiAssets';

export interface ScenePluginEntry {
  key: string;
  plugin: unknown;
  mapping: string;
}

type NinePatchClass = new (scene: Phaser.Scene, config: NinePatchConfig) => Phaser.GameObjects.GameObject;

/** The scene plug-in over the nine-patch class: one factory that adds a sliced image to its scene. */
export function createNinePatchScenePlugin(NinePatch: NinePatchClass): ScenePluginEntry {
  drawSlicesWithoutRounding(NinePatch);
  class UiNinePatchPlugin extends Phaser.Plugins.ScenePlugin {
    add(config: NinePatchConfig): Phaser.GameObjects.GameObject {
      const object = new NinePatch(this.scene as Phaser.Scene, config);
      (this.scene as Phaser.Scene).add.existing(object);
      return object;
    }
  }
  return { key: 'UiNinePatchPlugin', plugin: UiNinePatchPlugin, mapping: UI_NINE_PATCH_SCENE_KEY };
}

/** Loads the bundled nine-patch and returns its scene plug-in, or null when it cannot load (skins then stretch). */
export async function loadNinePatchScenePlugin(): Promise<ScenePluginEntry | null> {
  try {
    const host = globalThis as { Phaser?: unknown };
    if (!host.Phaser) host.Phaser = Phaser;
    const module = await import('phaser3-rex-plugins/plugins/ninepatch2.js');
    return createNinePatchScenePlugin(module.default as unknown as NinePatchClass);
  } catch (error) {
    console.warn('The nine-patch plug-in could not be loaded; UI skins are drawn stretched.', error);
    return null;
  }
}

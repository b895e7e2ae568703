// An image scaled to fit a box keeping its proportions, or a placeholder box when
// its texture is not loaded.
import type Phaser from 'phaser';
import { UI_THEME } from '../UiTheme';

export interface FittedImageScene {
  textures: { exists(key: string): boolean };
  add: {
    image(x: number, y: number, key: string): Phaser.GameObjects.Image;
    rectangle(x: number, y: number, width: number, height: number, fillColor?: number, fillAlpha?: number): Phaser.GameObjects.Rectangle;
  };
}

/** The scale that fits a source of the given size into the box, enlarging as well as reducing. */
export function fittedImageScale(sourceWidth: number, sourceHeight: number, maxWidth: number, maxHeight: number): number {
  if (!(sourceWidth > 0) || !(sourceHeight > 0)) return 1;
  return Math.min(maxWidth / sourceWidth, maxHeight / sourceHeight);
}

export function addFittedImage(
  scene: FittedImageScene,
  x: number,
  y: number,
  key: string,
  maxWidth: number,
  maxHeight: number,
): Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle {
  if (!key || !scene.textures.exists(key)) {
    return scene.add
      .rectangle(x, y, Math.max(1, maxWidth), Math.max(1, maxHeight), UI_THEME.colors.panelMuted, 0.92)
      .setStrokeStyle(1, UI_THEME.colors.lineStrong, 0.78);
  }
  const image = scene.add.image(x, y, key);
  const scale = fittedImageScale(image.width, image.height, maxWidth, maxHeight);
  image.setDisplaySize(Math.max(1, image.width * scale), Math.max(1, image.height * scale));
  return image;
}

// The painted UI skins and icons: their catalogue, the nine-patch slicing of the
// skins, placing a skin (or declining to, so the caller draws a themed rectangle),
// re-skinning a placed one and choosing a button skin from a button's fill.
// No engine import: the scene is reached through the parts it offers.
import type Phaser from 'phaser';
import { deepFreeze } from '../../data/freeze';

export const UI_SKIN_TYPES = [
  'dialog',
  'panel',
  'card',
  'infoCard',
  'buttonPrimary',
  'buttonSecondary',
  'buttonDanger',
  'buttonDisabled',
  'tabSelected',
  'tab',
  'chipSuccess',
  'chipWarning',
  'scrollTrack',
  'scrollThumb',
  'badgeGold',
  'badgeDark',
] as const;

export const UI_ICON_TYPES = [
  'close',
  'back',
  'confirm',
  'arrowUp',
  'arrowDown',
  'arrowLeft',
  'arrowRight',
  'plus',
  'minus',
  'lock',
  'coin',
  'diamond',
  'star',
  'warning',
  'help',
  'settings',
] as const;

export type UiSkinType = (typeof UI_SKIN_TYPES)[number];
export type UiIconType = (typeof UI_ICON_TYPES)[number];
export type UiArtType = UiSkinType | UiIconType;

export interface UiArtAsset {
  key: string;
  url: string;
}

const UI_ART_FOLDER = 'assets/art/ui/v2/';
const UI_ART_QUERY = '?ui-scale9-v4';

const SKIN_FILES: Record<UiSkinType, string> = {
  dialog: 'dialog-frame',
  panel: 'panel',
  card: 'card',
  infoCard: 'info-card',
  buttonPrimary: 'button-primary',
  buttonSecondary: 'button-secondary',
  buttonDanger: 'button-danger',
  buttonDisabled: 'button-disabled',
  tabSelected: 'tab-selected',
  tab: 'tab',
  chipSuccess: 'chip-success',
  chipWarning: 'chip-warning',
  scrollTrack: 'scroll-track',
  scrollThumb: 'scroll-thumb',
  badgeGold: 'badge-gold',
  badgeDark: 'badge-dark',
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function asset(stem: string): UiArtAsset {
  return { key: `ui-${stem}-v2`, url: `${UI_ART_FOLDER}${stem}.png${UI_ART_QUERY}` };
}

/** Every UI art type's texture key and image address: the 16 skins, then the 16 icons. */
export const UI_ART_ASSETS: Readonly<Record<UiArtType, Readonly<UiArtAsset>>> = deepFreeze({
  ...(Object.fromEntries(UI_SKIN_TYPES.map((type) => [type, asset(SKIN_FILES[type])])) as Record<UiSkinType, UiArtAsset>),
  ...(Object.fromEntries(UI_ICON_TYPES.map((type) => [type, asset(`icon-${kebab(type)}`)])) as Record<UiIconType, UiArtAsset>),
});

/** A band of a nine-patch: a fixed number of pixels, or null for a stretchable one. */
export type SliceBand = number | null;

export interface NinePatchSlices {
  columns: readonly SliceBand[];
  rows: readonly SliceBand[];
}

const s = null;

/** Column widths and row heights of each skin; null bands share the rest of the size. */
export const NINE_PATCH_SLICES: Readonly<Record<UiSkinType, NinePatchSlices>> = deepFreeze({
  dialog: { columns: [30, s, 48, s, 30], rows: [48, s, 42] },
  panel: { columns: [28, s, 28], rows: [28, s, 28] },
  card: { columns: [28, s, 28], rows: [28, s, 28] },
  infoCard: { columns: [28, s, 52, s, 28], rows: [52, s, 30] },
  buttonPrimary: { columns: [24, s, 24], rows: [24, s, 24] },
  buttonSecondary: { columns: [24, s, 24], rows: [24, s, 24] },
  buttonDanger: { columns: [24, s, 24], rows: [24, s, 24] },
  buttonDisabled: { columns: [24, s, 24], rows: [24, s, 24] },
  tabSelected: { columns: [22, s, 48, s, 22], rows: [42, s, 20] },
  tab: { columns: [22, s, 22], rows: [22, s, 18] },
  chipSuccess: { columns: [22, s, 22], rows: [18, s, 18] },
  chipWarning: { columns: [22, s, 22], rows: [18, s, 18] },
  scrollTrack: { columns: [5, s, 5], rows: [8, s, 8] },
  scrollThumb: { columns: [5, s, 5], rows: [8, s, 8] },
  badgeGold: { columns: [28, s, 28], rows: [28, s, 28] },
  badgeDark: { columns: [28, s, 28], rows: [28, s, 28] },
});

export function isUiArtType(type: unknown): type is UiArtType {
  return typeof type === 'string' && Object.hasOwn(UI_ART_ASSETS, type);
}

function slicesOf(type: UiArtType): NinePatchSlices | null {
  return Object.hasOwn(NINE_PATCH_SLICES, type) ? NINE_PATCH_SLICES[type as UiSkinType] : null;
}

function bandMinimum(bands: readonly SliceBand[]): number {
  return bands.reduce<number>((sum, band) => sum + (band === null ? 1 : band), 0);
}

/** The smallest size a skin is placed at (fixed bands plus one pixel per stretchable band); icons have none. */
export function getUiArtMinimumSize(type: UiArtType): { width: number; height: number } | null {
  const slices = slicesOf(type);
  return slices ? { width: bandMinimum(slices.columns), height: bandMinimum(slices.rows) } : null;
}

/** The scene property under which the bundled nine-patch plug-in is mapped. */
export const UI_NINE_PATCH_SCENE_KEY = 'uiNinePatch';

export interface NinePatchConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  key: string;
  columns: (number | undefined)[];
  rows: (number | undefined)[];
  stretchMode: { edge: 0; internal: 0 };
}

/** A placed skin: an image or a nine-patch, answering the calls written for rectangles. */
export type UiArtObject = Phaser.GameObjects.Image & {
  setFillStyle(color?: number, alpha?: number): UiArtObject;
  setStrokeStyle(lineWidth?: number, color?: number, alpha?: number): UiArtObject;
  /** A nine-patch's own re-slicing (texture key, frame, columns, rows). */
  setBaseTexture?(key: string, frame?: string, columns?: unknown, rows?: unknown): unknown;
  /** A nine-patch's own resize; images are sized with `setDisplaySize`. */
  resize?(width: number, height: number): unknown;
};

/** What placing a skin uses of a scene. */
export interface UiArtScene {
  textures: { exists(key: string): boolean };
  load: { image(key: string, url: string): unknown };
  add: { image(x: number, y: number, key: string): Phaser.GameObjects.Image };
  [UI_NINE_PATCH_SCENE_KEY]?: { add?: (config: NinePatchConfig) => unknown } | null;
  rexUI?: { add?: { ninePatch2?: (config: NinePatchConfig) => unknown } } | null;
}

/** The nine-patch factory of the scene's plug-in: the bundled one, else a page-provided UI-controls plug-in. */
export function getNinePatchFactory(scene: UiArtScene): ((config: NinePatchConfig) => unknown) | null {
  const bundled = scene[UI_NINE_PATCH_SCENE_KEY];
  if (bundled && typeof bundled.add === 'function') return (config) => bundled.add!(config);
  const rex = scene.rexUI?.add;
  if (rex && typeof rex.ninePatch2 === 'function') return (config) => rex.ninePatch2!(config);
  return null;
}

/** Queues every UI image whose texture is not loaded yet. */
export function preloadUiArt(scene: UiArtScene): void {
  for (const type of [...UI_SKIN_TYPES, ...UI_ICON_TYPES]) {
    const { key, url } = UI_ART_ASSETS[type];
    if (!scene.textures.exists(key)) scene.load.image(key, url);
  }
}

function rexBands(bands: readonly SliceBand[]): (number | undefined)[] {
  return bands.map((band) => (band === null ? undefined : band));
}

function typeOfTextureKey(key: unknown): UiArtType | null {
  for (const type of [...UI_SKIN_TYPES, ...UI_ICON_TYPES]) if (UI_ART_ASSETS[type].key === key) return type;
  return null;
}

export interface AddUiArtOptions {
  alpha?: number;
  depth?: number;
}

/**
 * Places the skin of `type` centred on (x, y) at the given size, or returns null when
 * its texture is not loaded or the size is below the skin's smallest. An unknown type
 * draws the panel image stretched.
 */
export function addUiArt(scene: UiArtScene, type: unknown, x: number, y: number, width: number, height: number, options: AddUiArtOptions = {}): UiArtObject | null {
  const known = isUiArtType(type);
  const artType: UiArtType = known ? type : 'panel';
  const { key } = UI_ART_ASSETS[artType];
  if (!scene.textures.exists(key)) return null;
  const slices = known ? slicesOf(artType) : null;
  const minimum = slices ? getUiArtMinimumSize(artType) : null;
  if (minimum && (width < minimum.width || height < minimum.height)) return null;
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const factory = slices ? getNinePatchFactory(scene) : null;
  let object: UiArtObject;
  if (slices && factory) {
    object = factory({ x, y, width: w, height: h, key, columns: rexBands(slices.columns), rows: rexBands(slices.rows), stretchMode: { edge: 0, internal: 0 } }) as UiArtObject;
  } else {
    object = scene.add.image(x, y, key) as UiArtObject;
    object.setDisplaySize(w, h);
  }
  object.setData('uiArtType', artType);
  object.setAlpha(options.alpha ?? 1);
  addRectangleSetters(object);
  if (options.depth !== undefined) object.setDepth(options.depth);
  return object;
}

function addRectangleSetters(object: UiArtObject): void {
  const target = object as unknown as Record<string, unknown>;
  if (typeof target.setFillStyle !== 'function') {
    target.setFillStyle = (color?: number, alpha = 1) => {
      if (typeof color === 'number') object.setTint(color);
      object.setAlpha(alpha);
      return object;
    };
  }
  if (typeof target.setStrokeStyle !== 'function') target.setStrokeStyle = () => object;
  // Only a nine-patch can take another sliced texture through the texture setter.
  if (typeof object.setBaseTexture === 'function') {
    // The nine-patch's own re-slicing sets its texture too; inside it the plain setter runs.
    const setBaseTexture = object.setBaseTexture;
    const setTexture = object.setTexture;
    let reslicing = false;
    target.setBaseTexture = (...args: unknown[]) => {
      reslicing = true;
      try {
        return (setBaseTexture as (...a: unknown[]) => unknown).apply(object, args);
      } finally {
        reslicing = false;
      }
    };
    target.setTexture = (textureKey: string, frame?: string | number) => {
      if (reslicing) return setTexture.call(object, textureKey, frame);
      const type = typeOfTextureKey(textureKey);
      const slices = type ? slicesOf(type) : null;
      if (type && slices) {
        object.setBaseTexture!(UI_ART_ASSETS[type].key, undefined, rexBands(slices.columns), rexBands(slices.rows));
        object.setData('uiArtType', type);
      }
      return object;
    };
  }
}

/** Re-skins a placed skin to another type; an unknown type or no object changes nothing. */
export function setUiArtType<T extends UiArtObject | null | undefined>(object: T, type: unknown): T {
  if (!object || !isUiArtType(type)) return object;
  const slices = slicesOf(type);
  if (typeof object.setBaseTexture === 'function' && slices) {
    object.setBaseTexture(UI_ART_ASSETS[type].key, undefined, rexBands(slices.columns), rexBands(slices.rows));
  } else if (typeof object.setTexture === 'function') {
    // A stretched image keeps its place and displayed size.
    const width = object.displayWidth;
    const height = object.displayHeight;
    object.setTexture(UI_ART_ASSETS[type].key);
    if (Number.isFinite(width) && Number.isFinite(height)) object.setDisplaySize(width, height);
  }
  object.setData('uiArtType', type);
  return object;
}

export function isUiArt(object: unknown): boolean {
  if (!object || typeof (object as { getData?: unknown }).getData !== 'function') return false;
  const type = (object as { getData(key: string): unknown }).getData('uiArtType');
  return typeof type === 'string' && type !== '';
}

export type ButtonArtType = 'buttonPrimary' | 'buttonSecondary' | 'buttonDanger' | 'buttonDisabled';

export interface ButtonArtFlags {
  disabled?: boolean;
  danger?: boolean;
  secondary?: boolean;
}

const DANGER_FILLS = new Set([0xd77e75, 0x412b30]);
const DISABLED_FILLS = new Set([0x4b5965, 0x293943, 0x34444b]);
const SECONDARY_FILLS = new Set([0x344d5b, 0x365166, 0x314757]);

/** The button skin of a fill colour and the button's flags; the flags win, then the known fills. */
export function resolveButtonArt(fill: unknown, flags: ButtonArtFlags = {}): ButtonArtType {
  if (flags.disabled) return 'buttonDisabled';
  if (flags.danger) return 'buttonDanger';
  if (flags.secondary) return 'buttonSecondary';
  const colour = Number(fill);
  if (DANGER_FILLS.has(colour)) return 'buttonDanger';
  if (DISABLED_FILLS.has(colour)) return 'buttonDisabled';
  if (SECONDARY_FILLS.has(colour)) return 'buttonSecondary';
  return 'buttonPrimary';
}

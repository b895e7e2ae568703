// Canvas controls of the UI-controls plug-in with one shared look: labels,
// buttons, horizontal sliders, rounded rectangles and texts in the theme.

/** Scene property under which the UI-controls plug-in is mapped. */
export const UI_PLUGIN_SCENE_KEY = 'rexUI';

export interface ControlsTheme {
  fontFamily: string;
  fontSize: string;
  textColor: string;
  textColorMuted: string;
  radius: number;
  bg: number;
  bgAlpha: number;
  accent: number;
  accentAlpha: number;
  surface: number;
  surfaceAlpha: number;
}

/**
 * Shared by all factories, so it is frozen and overrides go into a copy. Its values are all
 * primitives, so the shallow freeze covers the whole object.
 */
export const DEFAULT_CONTROLS_THEME: Readonly<ControlsTheme> = Object.freeze({
  fontFamily: 'monospace',
  fontSize: '21px',
  textColor: '#ffffff',
  textColorMuted: '#cfe2ff',
  radius: 12,
  bg: 0x111936,
  bgAlpha: 0.95,
  accent: 0x4cc9f0,
  accentAlpha: 1,
  surface: 0xffffff,
  surfaceAlpha: 0.08,
});

export type TextStyle = Record<string, unknown>;
/**
 * A number means the same gap on all four sides; a record reaches the plug-in unchanged, so its
 * keys must be ones the plug-in knows.
 */
export type Spacing = number | Record<string, number>;

/** A control of the plug-in: laid out before it is handed back. */
export interface LaidOut {
  layout(): unknown;
}

/** What the factory needs of the UI-controls plug-in. */
export interface UiControlsPlugin<Shape = unknown, Label extends LaidOut = LaidOut, Slider extends LaidOut = LaidOut> {
  add: {
    /**
     * Optional: without it rr draws the engine's plain rectangle, which has no radius.
     */
    roundRectangle?(x: number, y: number, width: number, height: number, radius: number, color: number, alpha: number): Shape;
    label(config: Record<string, unknown>): Label;
    slider(config: Record<string, unknown>): Slider;
  };
}

/** What the factory needs of an engine scene. */
export interface ControlsScene {
  add: {
    rectangle(x: number, y: number, width: number, height: number, color: number, alpha: number): unknown;
    text(x: number, y: number, text: string, style: TextStyle): unknown;
  };
  [UI_PLUGIN_SCENE_KEY]?: UiControlsPlugin | null;
}

export interface LabelOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  background?: unknown;
  /**
   * Used as the label's text element as it stands. A plain string is not turned into a text object
   * here; make one with text() first, as button does.
   */
  content?: unknown;
  padding?: Spacing;
}

export interface ButtonOptions {
  x?: number;
  y?: number;
  text?: unknown;
  width?: number;
  height?: number;
  color?: number;
  padding?: Spacing;
}

export interface SliderOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  value?: number;
  onChange?: (value: number, previous: number, slider: unknown) => void;
  trackColor?: number;
  thumbColor?: number;
}

export interface ThemedControlsFactory {
  theme: ControlsTheme;
  rr(width: number, height: number, radius: number, color: number, alpha: number): unknown;
  text(value: unknown, style?: TextStyle): unknown;
  label(options?: LabelOptions): unknown;
  button(options?: ButtonOptions): unknown;
  slider(options?: SliderOptions): unknown;
}

const BUTTON_TEXT_COLOR = '#00121a';
/**
 * Size of a background whose caller gave none. The label's own width and height stay undefined in
 * that case, so this number does not fix the size of the control.
 */
const FALLBACK_SIZE = 10;
const TRACK_HEIGHT = 6;
const TRACK_ALPHA = 0.14;

function spacing(padding: Spacing): Record<string, number> {
  return typeof padding === 'number' ? { left: padding, right: padding, top: padding, bottom: padding } : padding;
}

/**
 * Checks the scene and the plug-in once, up front, so the returned functions can use both without
 * further tests. They all read the one theme object that is handed back with them: changing a
 * field of it alters controls made afterwards, not those already drawn.
 */
export function createThemedControlsFactory(
  scene: ControlsScene,
  options: { theme?: Partial<ControlsTheme> } = {},
): ThemedControlsFactory {
  if (!scene) throw new Error('createThemedControlsFactory: missing scene');
  const ui = scene[UI_PLUGIN_SCENE_KEY];
  if (!ui) throw new Error('createThemedControlsFactory: the scene has no UI-controls plug-in');

  const theme: ControlsTheme = { ...DEFAULT_CONTROLS_THEME };
  // Copied field by field because a spread would let an explicit undefined wipe out a default.
  // With { radius: undefined } the radius stays 12, while { radius: 0 } does give 0.
  for (const [field, value] of Object.entries(options.theme ?? {})) {
    if (value !== undefined) (theme as unknown as Record<string, unknown>)[field] = value;
  }

  const rr: ThemedControlsFactory['rr'] = (width, height, radius, color, alpha) =>
    typeof ui.add.roundRectangle === 'function'
      ? ui.add.roundRectangle(0, 0, width, height, radius, color, alpha)
      : scene.add.rectangle(0, 0, width, height, color, alpha);

  // Null and undefined become an empty text, but 0 becomes "0". The caller's style is spread last,
  // so it wins over the theme field by field.
  const text: ThemedControlsFactory['text'] = (value, style = {}) =>
    scene.add.text(0, 0, value === undefined || value === null ? '' : String(value), {
      fontFamily: theme.fontFamily,
      fontSize: theme.fontSize,
      color: theme.textColor,
      ...style,
    });

  const label: ThemedControlsFactory['label'] = ({ x = 0, y = 0, width, height, background, content, padding = 10 } = {}) => {
    const control = ui.add.label({
      x,
      y,
      width,
      height,
      background:
        background ?? rr(width ?? FALLBACK_SIZE, height ?? FALLBACK_SIZE, theme.radius, theme.surface, theme.surfaceAlpha),
      text: content ?? text('Label'),
      space: spacing(padding),
    });
    // Children are created at 0, 0; this call puts them in place, so it has to come after the
    // whole configuration is known and before the control is returned.
    control.layout();
    return control;
  };

  // A label with an accent background and dark caption. It attaches no input handler; the caller
  // listens on the returned control.
  const button: ThemedControlsFactory['button'] = ({ x = 0, y = 0, text: caption = 'Button', width, height, color, padding = 10 } = {}) =>
    label({
      x,
      y,
      width,
      height,
      padding,
      background: rr(width ?? FALLBACK_SIZE, height ?? FALLBACK_SIZE, theme.radius, color ?? theme.accent, theme.accentAlpha),
      content: text(caption, { color: BUTTON_TEXT_COLOR }),
    });

  const slider: ThemedControlsFactory['slider'] = ({
    x = 0,
    y = 0,
    width = 280,
    height = 18,
    value = 0.5,
    onChange,
    trackColor,
    thumbColor,
  } = {}) => {
    // Half the height makes the square thumb a circle: height 18 gives radius 9 on an 18 by 18
    // thumb. An odd height such as 19 is rounded down to 9 as well.
    const radius = Math.floor(height / 2);
    const control = ui.add.slider({
      x,
      y,
      width,
      height,
      orientation: 'x',
      input: 'drag',
      track: rr(width, TRACK_HEIGHT, radius, trackColor ?? theme.surface, TRACK_ALPHA),
      thumb: rr(height, height, radius, thumbColor ?? theme.accent, 1),
      value,
      valuechangeCallback: onChange,
    });
    control.layout();
    return control;
  };

  return { theme, rr, text, label, button, slider };
}

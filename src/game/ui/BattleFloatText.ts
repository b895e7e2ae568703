// Damage numbers, dodges and HP gains that pop up over the combatants after an
// action. Each text is drawn into one of twelve pooled canvas textures, shared by
// every scene of a texture store, and shown as a cropped image.

export interface FloatTextStyle {
  kind: 'dodge' | 'physical' | 'magic' | 'critical' | 'heal';
  /**
   * Size in pixels that getFittedFont starts from; long text may end up smaller.
   */
  fontSize: number;
  startScale: number;
  endScale: number;
  travelY: number;
  duration: number;
  /**
   * Fill used when no gradient is set. With neither, the text is filled white.
   */
  color?: string;
  gradient?: readonly [string, string];
  stroke: string;
  /**
   * Besides the outline, this width lowers the room left for text and enlarges the crop in
   * getFittedFont.
   */
  strokeWidth: number;
}

/**
 * Object.freeze is shallow, so the nested styles and gradient pairs are frozen one by one. Events
 * carry these very objects rather than copies, and a write to one would change later texts too.
 */
export const FLOAT_TEXT_STYLES: Readonly<Record<FloatTextStyle['kind'], Readonly<FloatTextStyle>>> = Object.freeze({
  dodge: Object.freeze({ kind: 'dodge', fontSize: 36, startScale: 0.86, endScale: 1, travelY: 42, duration: 360, color: '#c9f8ff', stroke: '#176e91', strokeWidth: 5 }),
  physical: Object.freeze({ kind: 'physical', fontSize: 40, startScale: 0.82, endScale: 1, travelY: 58, duration: 430, gradient: Object.freeze(['#fff3a7', '#f58a25'] as const), stroke: '#8b3f16', strokeWidth: 6 }),
  magic: Object.freeze({ kind: 'magic', fontSize: 40, startScale: 0.82, endScale: 1, travelY: 58, duration: 430, gradient: Object.freeze(['#d9f8ff', '#398eea'] as const), stroke: '#155d9e', strokeWidth: 6 }),
  critical: Object.freeze({ kind: 'critical', fontSize: 52, startScale: 0.72, endScale: 1.08, travelY: 68, duration: 520, color: '#ff4d55', stroke: '#861b2d', strokeWidth: 7 }),
  heal: Object.freeze({ kind: 'heal', fontSize: 40, startScale: 0.82, endScale: 1, travelY: 54, duration: 430, color: '#74ed9b', stroke: '#176d46', strokeWidth: 6 }),
});

export const FLOAT_TEXTURE_POOL_SIZE = 12;
export const FLOAT_TEXTURE_PREFIX = 'battle-float-pool-';
export const FLOAT_TEXTURE_WIDTH = 520;
export const FLOAT_TEXTURE_HEIGHT = 136;
const FLOAT_FONT_FAMILY = 'Microsoft YaHei, Arial, sans-serif';
/**
 * Floor for the shrinking in getFittedFont. Text still too wide at 24 px is not reduced further.
 */
const MIN_FLOAT_FONT_SIZE = 24;

export interface FloatEvent {
  role: string;
  text: string;
  style: Readonly<FloatTextStyle>;
  offsetX: number;
  offsetY: number;
}

interface DamageLike {
  value?: unknown;
  missed?: unknown;
  critical?: unknown;
  mode?: unknown;
}

interface DamageEntryLike {
  role?: unknown;
  damage?: DamageLike | null;
}

interface ResultLike {
  damages?: unknown;
  damage?: DamageLike | null;
  targetRoles?: unknown;
}

interface CombatantLike {
  role?: unknown;
  currentHp?: unknown;
}

interface SnapshotLike {
  master?: CombatantLike | null;
  support?: CombatantLike | null;
  enemy?: CombatantLike | null;
  enemies?: readonly (CombatantLike | null | undefined)[] | null;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * A `damages` array wins even when it is empty, and the single `damage` is then ignored. The
 * single form goes to the first target role; without one the role stays undefined and
 * getBattleFloatEvents drops the entry.
 */
function getDamageEntries(result: ResultLike | null | undefined): DamageEntryLike[] {
  if (!result) return [];
  if (Array.isArray(result.damages)) return result.damages as DamageEntryLike[];
  if (result.damage) {
    const roles = Array.isArray(result.targetRoles) ? result.targetRoles : [];
    return [{ role: roles[0], damage: result.damage }];
  }
  return [];
}

function getCombatants(snapshot: SnapshotLike | null | undefined): CombatantLike[] {
  if (!snapshot) return [];
  // The single `enemy` counts only when `enemies` is missing or empty. Null members are filtered
  // out below, so callers can read roles without checks.
  const enemies = Array.isArray(snapshot.enemies) && snapshot.enemies.length > 0 ? snapshot.enemies : [snapshot.enemy];
  return [snapshot.master, snapshot.support, ...enemies].filter((entry): entry is CombatantLike => !!entry);
}

/** Stacking offset of the n-th text over one combatant. */
export function getEventOffset(index: number): { x: number; y: number } {
  if (index <= 0) return { x: 0, y: 0 };
  // Texts fan out to alternating sides, widening every second step: index 1 gives (18, 18), index
  // 2 gives (-31, 36), index 3 gives (31, 54) and index 4 gives (-44, 72).
  const x = 18 + 13 * Math.floor(index / 2);
  return { x: index % 2 === 1 ? x : -x, y: 18 * index };
}

/**
 * The order of the tests is the priority: a heal amount above 0 beats everything, a miss beats a
 * critical, and a critical hides whether the hit was magic. Anything left over is physical.
 */
export function getBattleFloatTextStyle(options: { damage?: DamageLike | null; healAmount?: number } = {}): Readonly<FloatTextStyle> {
  if ((options.healAmount ?? 0) > 0) return FLOAT_TEXT_STYLES.heal;
  const damage = options.damage;
  if (damage?.missed) return FLOAT_TEXT_STYLES.dodge;
  if (damage?.critical) return FLOAT_TEXT_STYLES.critical;
  if (damage?.mode === 'magic') return FLOAT_TEXT_STYLES.magic;
  return FLOAT_TEXT_STYLES.physical;
}

/**
 * Damage texts come first, then heals, and both draw on the same per-role count, so a combatant
 * hit twice and healed once gets offsets 0, 1 and 2. Heals are read from the HP difference between
 * the snapshots, so a combatant both hurt and healed shows just the net gain.
 */
export function getBattleFloatEvents(
  input: { before?: SnapshotLike | null; after?: SnapshotLike | null; result?: ResultLike | null } = {},
): FloatEvent[] {
  const events: FloatEvent[] = [];
  const perRole = new Map<string, number>();
  const add = (role: unknown, text: string, style: Readonly<FloatTextStyle>): void => {
    // Returning before the count moves keeps an entry without a usable role from taking a stacking
    // position.
    if (typeof role !== 'string' || role === '') return;
    const index = perRole.get(role) ?? 0;
    perRole.set(role, index + 1);
    const offset = getEventOffset(index);
    events.push({ role, text, style, offsetX: offset.x, offsetY: offset.y });
  };
  for (const entry of getDamageEntries(input.result)) {
    const damage = entry?.damage;
    if (!damage) continue;
    const value = Number(damage.value);
    // Written as !(value > 0) so that NaN, which a missing value turns into, is skipped along with
    // zero and negative numbers. A miss passes whatever its value, since its text does not use it.
    if (!damage.missed && !(value > 0)) continue;
    const text = damage.missed ? '闪避' : String(Math.max(0, roundHalfUp(value)));
    add(entry.role, text, getBattleFloatTextStyle({ damage }));
  }
  const hpBefore = new Map<unknown, number>();
  for (const combatant of getCombatants(input.before)) hpBefore.set(combatant.role, Number(combatant.currentHp));
  for (const combatant of getCombatants(input.after)) {
    // A combatant found only in the later snapshot has no earlier HP to compare with, so its full
    // HP is not mistaken for a heal.
    if (!hpBefore.has(combatant.role)) continue;
    const gain = Number(combatant.currentHp) - (hpBefore.get(combatant.role) as number);
    // HP that is not a number makes the gain NaN, which counts as no heal; losses are cut to 0.
    // Going from 50 to 70 HP prints +20.
    const healed = Number.isFinite(gain) ? Math.max(0, gain) : 0;
    if (healed > 0) add(combatant.role, `+${roundHalfUp(healed)}`, FLOAT_TEXT_STYLES.heal);
  }
  return events;
}

/** Measures text on some 2D context; none where the page has no document. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

/**
 * Three states: undefined means not looked up yet, null means looked up and not available,
 * otherwise the shared context. Setting it back to undefined makes the next measurement look
 * again.
 */
let measureContext: MeasureContext | null | undefined;

function getMeasureContext(): MeasureContext | null {
  if (measureContext !== undefined) return measureContext;
  // Reading `document` as a property of globalThis gives undefined where there is none; a bare
  // name would throw.
  const doc = (globalThis as { document?: { createElement?: (tag: string) => unknown } }).document;
  let context: MeasureContext | null = null;
  try {
    const canvas = doc?.createElement?.('canvas') as { getContext?: (kind: string) => MeasureContext | null } | undefined;
    context = canvas?.getContext?.('2d') ?? null;
  } catch {
    context = null;
  }
  measureContext = context;
  return context;
}

/** For tests: a measuring context of their own, or none. */
export function setFloatTextMeasureContext(context: MeasureContext | null | undefined): void {
  measureContext = context;
}

export interface FittedFont {
  font: string;
  fontSize: number;
  cropWidth: number;
  cropHeight: number;
}

/**
 * Shrinks the font in proportion when the text is too wide, then sizes the crop around the result.
 * A physical style with stroke 6 leaves 520 - 44 = 476 units; text measuring 600 at 40 px drops to
 * floor(40 * 476 / 600) = 31 px.
 */
export function getFittedFont(style: Readonly<FloatTextStyle>, text: string, context: MeasureContext | null = getMeasureContext()): FittedFont {
  const weight = style.kind === 'critical' ? 800 : 700;
  const available = FLOAT_TEXTURE_WIDTH - (2 * style.strokeWidth + 32);
  let fontSize = style.fontSize;
  // With no context to measure on, the text is taken to fill the whole available width, so the
  // crop errs on the wide side and the font keeps its style size.
  let measured = available;
  if (context) {
    context.font = `${weight} ${fontSize}px ${FLOAT_FONT_FAMILY}`;
    measured = context.measureText(text).width;
    if (measured > available) {
      fontSize = Math.max(MIN_FLOAT_FONT_SIZE, Math.floor((fontSize * available) / measured));
      // The context measures with whatever font it holds, so the smaller font must be set before
      // measuring again; otherwise the crop would be sized for the old one.
      context.font = `${weight} ${fontSize}px ${FLOAT_FONT_FAMILY}`;
      measured = context.measureText(text).width;
    }
  }
  // The crop adds the stroke on both sides plus padding. Physical text at 40 px gets a height of
  // 40 + 12 + 28 = 80; short texts still get a width of 86.
  return {
    font: `${weight} ${fontSize}px ${FLOAT_FONT_FAMILY}`,
    fontSize,
    cropWidth: Math.max(86, Math.ceil(measured) + Math.ceil(2 * style.strokeWidth + 36)),
    cropHeight: Math.min(FLOAT_TEXTURE_HEIGHT, Math.ceil(fontSize + 2 * style.strokeWidth + 28)),
  };
}

// ---- drawing --------------------------------------------------------------

interface CanvasContext2D {
  font: string;
  textAlign: string;
  textBaseline: string;
  lineJoin: string;
  miterLimit: number;
  lineWidth: number;
  strokeStyle: unknown;
  fillStyle: unknown;
  clearRect(x: number, y: number, w: number, h: number): void;
  strokeText(text: string, x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): { addColorStop(offset: number, color: string): void };
}

export interface FloatCanvasTexture {
  context: CanvasContext2D;
  refresh(): unknown;
}

export interface FloatImage {
  setDepth(depth: number): FloatImage;
  setAlpha(alpha: number): FloatImage;
  setCrop(x: number, y: number, width: number, height: number): FloatImage;
  setScale(x: number, y?: number): FloatImage;
  destroy(): void;
}

/** The engine pieces a float text needs of its scene. */
export interface FloatTextScene {
  textures?: {
    exists(key: string): boolean;
    get(key: string): unknown;
    createCanvas(key: string, width: number, height: number): FloatCanvasTexture | null;
  };
  add?: { image(x: number, y: number, key: string): FloatImage };
}

export interface FloatTextSlot {
  key: string;
  busy: boolean;
}

/**
 * The caller owns the image and must destroy it itself; `release` gives back just the texture
 * slot. Let go of the image by then, because the next text drawn into that slot repaints the
 * texture it shows.
 */
export interface FloatTextHandle {
  image: FloatImage;
  baseScaleX: number;
  baseScaleY: number;
  release(): void;
}

/**
 * Keyed by texture store because the slots' texture keys are shared by all scenes using that
 * store. A pool per scene would let two scenes paint over each other's text. The weak key lets a
 * pool go with its store.
 */
const floatPools = new WeakMap<object, FloatTextSlot[]>();

function getFloatPool(scene: FloatTextScene): FloatTextSlot[] | null {
  const store = scene.textures as object | undefined;
  if (!store) return null;
  let pool = floatPools.get(store);
  if (!pool) {
    pool = Array.from({ length: FLOAT_TEXTURE_POOL_SIZE }, (_, index) => ({ key: `${FLOAT_TEXTURE_PREFIX}${index}`, busy: false }));
    floatPools.set(store, pool);
  }
  return pool;
}

function isCanvasTexture(value: unknown): value is FloatCanvasTexture {
  return !!value && typeof value === 'object' && 'context' in value && typeof (value as FloatCanvasTexture).refresh === 'function';
}

function getFloatTexture(scene: FloatTextScene, slot: FloatTextSlot): FloatCanvasTexture | null {
  const textures = scene.textures;
  if (!textures) return null;
  // A texture left from an earlier text is reused under the same key. If something other than a
  // canvas texture holds that key, the result is null and no text is shown.
  if (textures.exists(slot.key)) {
    const existing = textures.get(slot.key);
    return isCanvasTexture(existing) ? existing : null;
  }
  return textures.createCanvas(slot.key, FLOAT_TEXTURE_WIDTH, FLOAT_TEXTURE_HEIGHT);
}

/**
 * Returns null, with nothing drawn, when the scene lacks its texture or image factory, the text is
 * empty, the style is missing, all twelve slots are busy or no texture can be had. Callers must
 * expect that and go on without a text.
 */
export function createBattleFloatText(
  scene: FloatTextScene,
  options: { x: number; y: number; text: string; style: Readonly<FloatTextStyle> | null | undefined },
): FloatTextHandle | null {
  const { text, style } = options;
  if (!scene.textures || typeof scene.textures.createCanvas !== 'function' || !scene.add || typeof scene.add.image !== 'function') {
    return null;
  }
  if (!text || !style) return null;
  const pool = getFloatPool(scene);
  const slot = pool?.find((candidate) => !candidate.busy);
  if (!slot) return null;
  const texture = getFloatTexture(scene, slot);
  if (!texture) return null;
  // Marked busy only once a texture is in hand, so a failed lookup does not use up the slot.
  slot.busy = true;
  const fitted = getFittedFont(style, text);
  const context = texture.context;
  // A reused canvas still holds the previous text, which would show through around the new one.
  context.clearRect(0, 0, FLOAT_TEXTURE_WIDTH, FLOAT_TEXTURE_HEIGHT);
  context.font = fitted.font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineJoin = 'round';
  context.miterLimit = 2;
  context.lineWidth = style.strokeWidth;
  context.strokeStyle = style.stroke;
  const centerX = FLOAT_TEXTURE_WIDTH / 2;
  const centerY = FLOAT_TEXTURE_HEIGHT / 2 + 1;
  // The stroke is centred on the glyph edges, and the fill drawn afterwards covers its inner half.
  // A width of 6 therefore shows about 3 units of outline; the reverse order would eat into the
  // letters.
  context.strokeText(text, centerX, centerY);
  if (style.gradient) {
    // The gradient spans the whole texture, not the text. Centred text 100 units wide covers 210
    // to 310 and so shows the blend from about 40% to 60%, not the two end colours.
    const gradient = context.createLinearGradient(0, 0, FLOAT_TEXTURE_WIDTH, 0);
    gradient.addColorStop(0, style.gradient[0]);
    gradient.addColorStop(1, style.gradient[1]);
    context.fillStyle = gradient;
  } else {
    context.fillStyle = style.color ?? '#ffffff';
  }
  context.fillText(text, centerX, centerY);
  texture.refresh();
  // Centres the crop on the texture as the text is. The clamp matters for wide text: 476 measured
  // units plus 48 for stroke 6 make 524, more than the texture's 520, and the start would be -2.
  const cropX = Math.max(0, Math.floor((FLOAT_TEXTURE_WIDTH - fitted.cropWidth) / 2));
  const cropY = Math.max(0, Math.floor((FLOAT_TEXTURE_HEIGHT - fitted.cropHeight) / 2));
  // The image starts fully transparent at the start scale; whoever animates it has to raise the
  // alpha before anything is seen.
  const image = scene.add
    .image(options.x, options.y, slot.key)
    .setDepth(30)
    .setAlpha(0)
    .setCrop(cropX, cropY, fitted.cropWidth, fitted.cropHeight)
    .setScale(style.startScale);
  return {
    image,
    baseScaleX: style.startScale,
    baseScaleY: style.startScale,
    release: () => {
      slot.busy = false;
    },
  };
}

/** Frees every slot of the scene's texture store; the textures stay for the next battle. */
export function releaseBattleFloatTextPool(scene: FloatTextScene): void {
  // Looks the pool up without creating one, so a store that never showed a text is left alone.
  // Slots are freed even if their handles were not released, so images still using them should be
  // gone first.
  const pool = scene.textures ? floatPools.get(scene.textures as object) : undefined;
  for (const slot of pool ?? []) slot.busy = false;
}

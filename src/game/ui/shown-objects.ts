// What a display object shows and where, as a list of plain values: the canvas
// renderer's kept pictures compare a frame's list with the one their picture was drawn
// for, and draw again on any difference. An object of a kind not described here, or one
// with a blend mode, cannot be kept; nor can an image drawn from a canvas that may
// change in place, unless it counts its changes (`__pictureRevision`). Drawing surfaces
// with content and geometry masks are described by their drawing commands only when
// asked (`drawings`): a picture kept over frames does not hold them, while a frame
// compared whole with the last one does.

export interface Shown {
  type?: string;
  visible?: boolean;
  alpha?: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  originX?: number;
  originY?: number;
  width?: number;
  height?: number;
  blendMode?: number | string;
  mask?: unknown;
  list?: Shown[];
  texture?: { key?: string };
  frame?: { name?: string | number; source?: { image?: unknown; isCanvas?: boolean } };
  flipX?: boolean;
  flipY?: boolean;
  isCropped?: boolean;
  _crop?: { x?: number; y?: number; width?: number; height?: number };
  text?: string;
  style?: Record<string, unknown>;
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  lineSpacing?: number;
  isFilled?: boolean;
  fillColor?: number;
  fillAlpha?: number;
  isStroked?: boolean;
  strokeColor?: number;
  strokeAlpha?: number;
  lineWidth?: number;
  radius?: number;
  startAngle?: number;
  endAngle?: number;
  anticlockwise?: boolean;
  closePath?: boolean;
  isRounded?: boolean;
  smoothness?: number;
  tintTopLeft?: number;
  commandBuffer?: readonly unknown[];
  scrollFactorX?: number;
  scrollFactorY?: number;
  /** Set by a picture drawn in place: counts its changes, so a kept copy of the screen sees them. */
  __pictureRevision?: number;
  renderCanvas?: (...args: unknown[]) => unknown;
}

export interface CameraMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Whether a camera draws without scale or turn, at a whole pixel. */
export function isPlainCameraMatrix(m: CameraMatrix | null | undefined): boolean {
  return !!m && m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && Number.isInteger(m.e) && Number.isInteger(m.f);
}

const TEXT_STYLE_KEYS = [
  'color',
  'fontSize',
  'fontFamily',
  'fontStyle',
  'stroke',
  'strokeThickness',
  'backgroundColor',
  'align',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'shadowBlur',
  'shadowStroke',
  'shadowFill',
] as const;

function pushAll(out: unknown[], values: readonly unknown[]): void {
  for (const value of values) out.push(value);
}

// The engine's drawing commands that only set a style, with their argument counts.
const LINE_STYLE = 6;
const FILL_STYLE = 7;

/** Whether a drawing's commands only set styles (a new or cleared drawing): it paints nothing. */
function drawsNothing(commands: readonly unknown[]): boolean {
  let i = 0;
  while (i < commands.length) {
    if (commands[i] === LINE_STYLE) i += 4;
    else if (commands[i] === FILL_STYLE) i += 3;
    else return false;
  }
  return true;
}

function isNormalBlend(mode: number | string | undefined): boolean {
  return mode === undefined || mode === 0 || mode === -1 || mode === 'NORMAL';
}

/** A geometry mask: its drawing, where it stands and which side it keeps. */
function describeMask(mask: unknown, out: unknown[]): boolean {
  const shape = (mask as { geometryMask?: Shown } | null)?.geometryMask;
  if (!shape || shape.type !== 'Graphics' || !shape.commandBuffer) return false;
  out.push('mask', (mask as { invertAlpha?: boolean }).invertAlpha, shape.x, shape.y, shape.scaleX, shape.scaleY, shape.rotation, shape.scrollFactorX, shape.scrollFactorY, shape.commandBuffer.length);
  pushAll(out, shape.commandBuffer);
  return true;
}

/**
 * Appends what the object shows and where; false when it shows something not described.
 * With `drawings`, drawing surfaces and geometry masks are described by their commands.
 */
export function describeShownObject(object: Shown, out: unknown[], drawings = false): boolean {
  if (!isNormalBlend(object.blendMode)) return false;
  if (object.mask && !(drawings && describeMask(object.mask, out))) return false;
  out.push(object.type, object.visible, object.alpha, object.x, object.y, object.scaleX, object.scaleY, object.rotation, object.originX, object.originY, object.width, object.height);
  if (!object.visible) return true;
  const crop = object.isCropped ? object._crop : undefined;
  out.push(crop?.x, crop?.y, crop?.width, crop?.height);
  switch (object.type) {
    case 'Container': {
      const list = object.list ?? [];
      out.push(list.length);
      for (const child of list) if (!describeShownObject(child, out, drawings)) return false;
      return true;
    }
    case 'Image':
    case 'Sprite':
    case 'rexNinePatch2': {
      const source = object.frame?.source;
      if (source?.isCanvas && object.__pictureRevision === undefined) return false;
      out.push(object.texture?.key, object.frame?.name, source?.image, object.__pictureRevision, object.flipX, object.flipY, object.tintTopLeft);
      return true;
    }
    case 'Text': {
      const padding = object.padding;
      out.push(object.text, object.lineSpacing, padding?.left, padding?.right, padding?.top, padding?.bottom);
      for (const key of TEXT_STYLE_KEYS) out.push(object.style?.[key]);
      return true;
    }
    case 'Rectangle':
    case 'Ellipse':
    case 'Arc':
      out.push(object.isFilled, object.fillColor, object.fillAlpha, object.isStroked, object.strokeColor, object.strokeAlpha, object.lineWidth, object.closePath);
      if (object.type === 'Rectangle') out.push(object.isRounded, object.radius);
      else if (object.type === 'Arc') out.push(object.radius, object.startAngle, object.endAngle, object.anticlockwise);
      else out.push(object.smoothness);
      return true;
    case 'Graphics': {
      const commands = object.commandBuffer;
      if (!commands) return false;
      if (drawsNothing(commands)) return true;
      if (!drawings) return false;
      out.push(commands.length);
      pushAll(out, commands);
      return true;
    }
    default:
      return false;
  }
}

/** Whether two descriptions are the same, value for value. */
export function sameDescription(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

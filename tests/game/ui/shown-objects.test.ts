/*
 * Checks that the description of a display object changes whenever something it paints changes,
 * and comes out equal when the same object is built afresh. The image and text fixtures supply
 * complete objects, and describeOf folds the describer's yes-or-no answer and its output array
 * into one value, null standing for an object that cannot be described. Descriptions are then
 * taken before and after a change and compared. The later tests cover what is refused, what
 * depends on the drawings flag, and what a hidden object leaves out.
 */
import { describe, expect, it } from 'vitest';
import { describeShownObject, sameDescription, type Shown } from '../../../src/game/ui/shown-objects';

/**
 * Shared by every image() call, so two fresh images hold the very same source object. The case of
 * a texture loaded again puts in a new object with equal contents and must still differ, so
 * sources count by identity.
 */
const art = { tagName: 'IMG' };
const ground = { tagName: 'CANVAS' };

function image(extra: Partial<Shown> = {}): Shown {
  // extra is spread last and replaces whole top-level fields, so a case that changes the frame has
  // to give its name and source again.
  return { type: 'Image', visible: true, alpha: 1, x: 10, y: 20, scaleX: 1, scaleY: 1, rotation: 0, originX: 0.5, originY: 0.5, width: 40, height: 30, texture: { key: 'tree' }, frame: { name: '__BASE', source: { image: art } }, ...extra };
}

function text(extra: Partial<Shown> = {}): Shown {
  return { type: 'Text', visible: true, alpha: 1, x: 0, y: 0, width: 80, height: 24, text: '金币 1.2千', style: { color: '#fff', fontSize: '22px' }, padding: { left: 0, right: 0, top: 0, bottom: 0 }, lineSpacing: 0, ...extra };
}

function describeOf(object: Shown, drawings = false): unknown[] | null {
  const out: unknown[] = [];
  // On a refusal the array is dropped, whatever was already pushed into it.
  return describeShownObject(object, out, drawings) ? out : null;
}

describe('describeShownObject', () => {
  // Each row holds a factory instead of an object, because the test needs a second, unchanged one
  // after the first has been altered.
  it.each<[string, () => Shown, (object: Shown) => void]>([
    ['a move', image, (o) => { o.x = 11; }],
    ['another frame of the sheet', image, (o) => { o.frame = { name: 3, source: { image: art } }; }],
    ['a texture loaded again under its key', image, (o) => { o.frame = { name: '__BASE', source: { image: { tagName: 'IMG' } } }; }],
    ['a crop', image, (o) => { o.isCropped = true; o._crop = { x: 0, y: 0, width: 20, height: 30 }; }],
    ['a new text', text, (o) => { o.text = '金币 1.3千'; }],
    ['a shadow on the text', text, (o) => { o.style = { ...o.style, shadowColor: '#000' }; }],
    ['padding', text, (o) => { o.padding = { left: 4, right: 0, top: 0, bottom: 0 }; }],
    ['a ring drawn further round', () => ({ type: 'Arc', visible: true, radius: 10, startAngle: 0, endAngle: 180, isFilled: true, fillColor: 1 }), (o) => { o.endAngle = 270; }],
    ['rounded corners', () => ({ type: 'Rectangle', visible: true, width: 10, height: 10, isFilled: true, fillColor: 1, isRounded: false, radius: 20 }), (o) => { o.isRounded = true; }],
    ['a tint\'s opacity', () => ({ type: 'Rectangle', visible: true, isFilled: true, fillColor: 0x101b49, fillAlpha: 0.22 }), (o) => { o.fillAlpha = 0.3; }],
    ['a child of a container hidden', () => ({ type: 'Container', visible: true, list: [image(), text()] }), (o) => { o.list![1].visible = false; }],
    ['a picture drawn again in place', () => image({ frame: { name: '__BASE', source: { image: ground, isCanvas: true } }, __pictureRevision: 1 }), (o) => { o.__pictureRevision = 2; }],
  ])('tells %s apart', (_what, make, change) => {
    const object = make();
    const before = describeOf(object);
    expect(before).not.toBeNull();
    // The same object is altered in place, so the earlier description must hold values: x was
    // taken as 10 and now reads 11.
    change(object);
    expect(sameDescription(describeOf(object), before)).toBe(false);
    // Without this check, a describer that gave a different result on every call would pass the
    // one above.
    expect(sameDescription(describeOf(make()), before)).toBe(true);
  });

  it.each<[string, Shown]>([
    ['a blend mode', image({ blendMode: 1 })],
    ['a canvas that does not count its changes', image({ frame: { name: '__BASE', source: { image: {}, isCanvas: true } } })],
    ['a kind of object not described', { type: 'TileSprite', visible: true }],
    ['a container holding one', { type: 'Container', visible: true, list: [image(), { type: 'BitmapText', visible: true }] }],
    ['a mask that is not a drawing', image({ mask: { bitmapMask: {} } })],
  ])('cannot describe %s', (_what, object) => {
    expect(describeOf(object)).toBeNull();
    // The drawings flag does not lift these refusals. One child that cannot be described is enough
    // to refuse its whole container.
    expect(describeOf(object, true)).toBeNull();
  });

  it('describes drawings and geometry masks by their commands only when asked, an empty drawing always', () => {
    const route: Shown = { type: 'Graphics', visible: true, commandBuffer: [] };
    expect(describeOf(route)).not.toBeNull();
    // a new drawing holds its default line and fill styles, and paints nothing
    route.commandBuffer = [6, 1, 0, 0, 7, 0, 0];
    expect(describeOf(route)).not.toBeNull();
    route.commandBuffer = [3, 10, 0xffffff, 1];
    expect(describeOf(route)).toBeNull();
    const drawn = describeOf(route, true);
    // Only one argument differs, 10 against 12, so the numbers of a command count as well as its
    // kind and the buffer's length.
    route.commandBuffer = [3, 12, 0xffffff, 1];
    expect(sameDescription(describeOf(route, true), drawn)).toBe(false);

    // The shape is itself invisible, yet its commands must still enter the masked image's
    // description, unlike those of an ordinary hidden object.
    const shape: Shown = { type: 'Graphics', visible: false, x: 0, y: 0, commandBuffer: [7, 682, 80, 34] };
    const masked = image({ mask: { geometryMask: shape, invertAlpha: false } });
    expect(describeOf(masked)).toBeNull();
    const withMask = describeOf(masked, true);
    shape.commandBuffer = [7, 682, 80, 30];
    expect(sameDescription(describeOf(masked, true), withMask)).toBe(false);
  });

  it('describes a hidden object by its header alone, so what it would show does not matter', () => {
    const hidden = image({ visible: false });
    const before = describeOf(hidden);
    hidden.texture = { key: 'other' };
    expect(sameDescription(describeOf(hidden), before)).toBe(true);
    // NaN is not equal to itself under ===, so a plain comparison would report a change on every
    // look.
    expect(sameDescription([Number.NaN], [Number.NaN])).toBe(true);
    expect(sameDescription([1], [1, 2])).toBe(false);
  });
});

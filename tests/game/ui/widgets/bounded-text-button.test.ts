/*
 * Checks how bounded text is fitted to its box and how buttons choose their look and react to the
 * pointer. The text tests read the font size, position and crop of the fake text object, and the
 * data entries in which createBoundedText records how the fitting went. Fitting results are kept
 * per scene, so a test that uses one scene twice looks at reuse, while the bounded helper starts
 * afresh each time. The button tests run with or without skin textures, and listen on the scene's
 * event bus for sounds and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../../src/framework/core/event-bus';
import { UI_ART_ASSETS } from '../../../../src/game/ui/art/UiAssets';
import { createBoundedText, type BoundedTextOptions, type BoundedTextScene } from '../../../../src/game/ui/widgets/bounded-text';
import { makeButton, type WidgetScene } from '../../../../src/game/ui/widgets/button';
import { createPointer, FakeNinePatch, FakeRectangle, FakeScene, FakeText, installNinePatch } from '../fake-scene';

afterEach(() => vi.restoreAllMocks());

const textScene = () => new FakeScene() as unknown as BoundedTextScene & FakeScene;
/**
 * Makes a new scene for each call, so no result of an earlier fit can be reused. The text is
 * placed at y 20, from which the vertical centring below is reckoned.
 */
const bounded = (value: unknown, options: Parameters<typeof createBoundedText>[4]) => createBoundedText(textScene(), 10, 20, value, options) as unknown as FakeText;

describe('bounded text', () => {
  it('steps the font down until the pre-wrapped text fits the box', () => {
    // 12 Chinese characters at 24 px take 288 units: two lines of 30 in a 200-wide box, one line of 20 px is 240 wide.
    const text = bounded('一二三四五六七八九十百千', { width: 250, height: 30, fontSize: 24, minFontSize: 16 });
    // 20 is the largest size that fits: at 21 px the twelve characters need 252 units against a
    // width of 250, and a second line would not go into 30 units of height.
    expect(text.fontSize).toBe(20);
    expect(text.text).toBe('一二三四五六七八九十百千');
    expect(text.getData('truncated')).toBe(false);
    expect(text.getData('overflowed')).toBe(false);
    // the one line drawn, 20 px at the fake line height 1.25, within its box
    expect(text.getData('textHeight')).toBe(25);
    // The fixed size and the crop follow the box and not the text, which is only 25 high here.
    expect([text.fixedWidth, text.fixedHeight, text.crop]).toEqual([250, 30, [0, 0, 250, 30]]);
  });

  it('clamps the sizes to at least 14 and tries only the largest when the smallest is above it', () => {
    // Both sizes lie below the floor and are raised to 14, which leaves a single size to try.
    expect(bounded('长长长长长长长长长长长长长长长长长长', { width: 50, height: 20, fontSize: 10, minFontSize: 8 }).fontSize).toBe(14);
    // A smallest size of 30 above a largest of 22 leaves no range to step through, so 22 is used
    // although the text does not fit.
    expect(bounded('长长长长长长长长长长长长长长长长长长', { width: 50, height: 20, fontSize: 22, minFontSize: 30 }).fontSize).toBe(22);
  });

  it('in wrap mode draws text that cannot fit at the smallest size, cropped, without an ellipsis', () => {
    // The 70 characters at 21 px go nine to a line in 200 units, which makes eight lines. Wrap
    // mode keeps them whole in spite of maxLines 1 and leaves the excess to the crop.
    const text = bounded('很长的说明文字'.repeat(10), { width: 200, height: 40, fontSize: 24, minFontSize: 21, maxLines: 1 });
    expect(text.fontSize).toBe(21);
    expect(text.text).not.toContain('...');
    expect(text.getData('fitMode')).toBe('wrap');
    expect(text.getData('truncated')).toBe(false);
    // overflowed and truncated are separate answers: here the drawing is taller than its box, but
    // no character was removed from the string.
    expect(text.getData('overflowed')).toBe(true);
    expect(text.getData('textHeight')).toBeGreaterThan(40);
    expect(text.lineSpacing).toBe(0);
  });

  it('in ellipsis mode cuts a long text to its line limit with "..." and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The box is 200 high and would hold more than two lines at either size, so it is maxLines
    // that forces the cut.
    const text = bounded('很长的说明文字'.repeat(10), { width: 200, height: 200, fontSize: 24, minFontSize: 21, maxLines: 2, fitMode: 'ellipsis' });
    const lines = text.text.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1].endsWith('...')).toBe(true);
    expect(text.getData('truncated')).toBe(true);
    // The full text stays available in the data after the visible one was cut.
    expect(text.getData('sourceText')).toBe('很长的说明文字'.repeat(10));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Text was explicitly ellipsized.', '很长的说明文字'.repeat(10));
  });

  it('shows the placeholder for a blank value and centres short lines vertically', () => {
    // A value of nothing but spaces and line breaks counts as blank, just as an empty one would
    // after trimming.
    expect(bounded('  \r\n ', { width: 200, height: 40 }).text).toBe('暂无说明');
    // One line at 24 px is 30 high (fake line height 1.25) in a 50-high box: 10 down.
    const centred = bounded('短', { width: 200, height: 50, fontSize: 24, minFontSize: 24, verticalAlign: 'center', originX: 0.5 });
    expect(centred.y).toBe(30);
    expect(centred.originX).toBe(0.5);
  });

  // a screen opened again makes the same boxes: the scene reuses what fitting found
  const shown = (text: FakeText) => [text.text, text.fontSize, text.y, text.lineSpacing, text.fixedWidth, text.fixedHeight, text.crop, text.getData('truncated'), text.getData('overflowed'), text.getData('textHeight'), text.getData('fitMode')];
  // Each case ends the fitting in a different way: a smaller size, a moved y, an overflow or a
  // changed string. Reuse has to bring back every one of these results, not just the font size.
  it.each([
    ['a text stepped down to fit', '一二三四五六七八九十百千', { width: 250, height: 30, fontSize: 24, minFontSize: 16 }],
    ['a centred text moved down in its box', '短', { width: 200, height: 50, fontSize: 24, minFontSize: 24, verticalAlign: 'center' }],
    ['a wrapped text that overflows', '很长的说明文字'.repeat(10), { width: 200, height: 40, fontSize: 24, minFontSize: 21, maxLines: 1 }],
    ['an ellipsized text', '很长的说明文字'.repeat(10), { width: 200, height: 200, fontSize: 24, minFontSize: 21, maxLines: 2, fitMode: 'ellipsis' }],
  ] as [string, string, BoundedTextOptions][])('makes %s again in the same scene as a fresh scene makes it', (_case, value, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scene = textScene();
    const first = createBoundedText(scene, 10, 20, value, options) as unknown as FakeText;
    // The spy goes on after the first creation, so the stepping done there is not recorded. It
    // sits on the prototype because the text object is made inside createBoundedText and cannot be
    // reached beforehand.
    const fontSizes = vi.spyOn(FakeText.prototype, 'setFontSize');
    const again = createBoundedText(scene, 10, 20, value, options) as unknown as FakeText;
    expect(shown(again)).toEqual(shown(first));
    // This third creation uses a scene of its own and fits from the start. It calls setFontSize
    // while the spy is on, which is why the check below looks for the reused object among the
    // callers and does not ask for zero calls.
    expect(shown(again)).toEqual(shown(bounded(value, options)));
    expect(again.getData('sourceText')).toBe(first.getData('sourceText'));
    // the size it came out at is made at once, not stepped down to again
    expect(fontSizes.mock.instances).not.toContain(again);
    // an ellipsized text warns on every creation, the reused ones too
    expect(warn).toHaveBeenCalledTimes(options.fitMode === 'ellipsis' ? 3 : 0);
  });

  it('fits a text again when its box, font or line limit differs', () => {
    const scene = textScene();
    const value = '一二三四五六七八九十百千';
    const base = { width: 250, height: 30, fontSize: 24, minFontSize: 16 };
    // This call leaves a result of 20 px in the scene. Each call below changes one thing only and
    // would show that result if the reuse overlooked the change.
    expect((createBoundedText(scene, 0, 0, value, base) as unknown as FakeText).fontSize).toBe(20);
    // 288 units now fit into 300, so the largest size holds on one line.
    expect((createBoundedText(scene, 0, 0, value, { ...base, width: 300 }) as unknown as FakeText).fontSize).toBe(24);
    // Two lines of 30 fit into 80, so the text wraps at 24 px and does not shrink.
    expect((createBoundedText(scene, 0, 0, value, { ...base, height: 80 }) as unknown as FakeText).text).toContain('\n');
    // At 22 px the text takes 264 units and so two lines, too high for the box; as no smaller size
    // is allowed, it stays at 22.
    expect((createBoundedText(scene, 0, 0, value, { ...base, minFontSize: 22 }) as unknown as FakeText).fontSize).toBe(22);
    // The thirteenth character makes 260 units at 20 px, so the stored result no longer holds, and
    // reusing it would also drop the new character.
    expect((createBoundedText(scene, 0, 0, `${value}万`, base) as unknown as FakeText).text).toBe(`${value}万`);
  });
});

/**
 * Builds a scene with an event bus, which carries the sounds and toasts. Skins need both
 * nine-patch support and the texture keys; with art false neither is there, and buttons are drawn
 * as plain rectangles whose fill can be read.
 */
function buttonScene(options: { art?: boolean } = {}) {
  const scene = new FakeScene() as unknown as WidgetScene & FakeScene;
  (scene as unknown as { bus: unknown }).bus = createEventBus();
  if (options.art !== false) {
    installNinePatch(scene);
    for (const asset of Object.values(UI_ART_ASSETS)) scene.textures.add(asset.key);
  }
  return scene;
}

describe('button', () => {
  it('uses a skin only from 72 × 46 on and only where the skin fits its size', () => {
    const scene = buttonScene();
    const noop = () => undefined;
    // The height is enough, but 70 is under the smallest width of 72.
    expect(makeButton(scene, 0, 0, 70, 60, '小', noop).background).toBeInstanceOf(FakeRectangle);
    // Both limits are inclusive: exactly 72 × 46 still takes the tab skin.
    expect(makeButton(scene, 0, 0, 72, 46, '标签', noop, { art: 'tab' }).background).toBeInstanceOf(FakeNinePatch);
    // The button skins need 49 rows, so a 46-high primary button falls back to its fill.
    const rect = makeButton(scene, 0, 0, 120, 46, '确认', noop).background as unknown as FakeRectangle;
    expect(rect).toBeInstanceOf(FakeRectangle);
    expect([rect.fillColor, rect.strokeWidth, rect.strokeColor, rect.strokeAlpha]).toEqual([0x244c60, 2, 0xb6e3e7, 0.72]);
    // At 58 high the button skin fits, and the red fill colour is what selects the danger skin; no
    // art option is given.
    const skinned = makeButton(scene, 0, 0, 120, 58, '出售', noop, { fill: 0xd77e75 }).background as unknown as FakeNinePatch;
    expect(skinned.textureKey).toBe('ui-button-danger-v2');
  });

  it('labels a blank button "确定", with two-line spacing only from 52 high', () => {
    const scene = buttonScene();
    // 52 is the first height with line spacing, and 51 below is the last without, so the pair pins
    // the limit.
    const tall = makeButton(scene, 100, 200, 200, 52, '  ', () => undefined).text as unknown as FakeText;
    expect(tall.text).toBe('确定');
    expect(tall.getData('sourceText')).toBe('确定');
    expect(tall.lineSpacing).toBe(2);
    expect((makeButton(scene, 0, 0, 200, 51, '好', () => undefined).text as unknown as FakeText).lineSpacing).toBe(0);
  });

  it('grows on hover, and on release stops the page event, plays the chip sound and runs its action', () => {
    const scene = buttonScene();
    const sounds: unknown[] = [];
    scene.bus!.on('audio:sfx:chip', (payload) => sounds.push(payload));
    const onClick = vi.fn();
    const { background } = makeButton(scene, 0, 0, 200, 60, '开始', onClick);
    const fake = background as unknown as FakeNinePatch;
    fake.fire('pointerover');
    expect(fake.scaleX).toBe(1.03);
    fake.fire('pointerout');
    expect(fake.scaleX).toBe(1);
    // The pointer is made by hand so that the test can look at its event afterwards and check that
    // onClick gets the same object.
    const pointer = createPointer(5, 5);
    fake.emit('pointerup', pointer);
    // Stopping the event keeps one release from also reaching whatever else listens for it.
    expect(pointer.event.stopped).toBe(true);
    expect(onClick).toHaveBeenCalledWith(pointer);
    expect(sounds).toEqual([{ type: 'button', gainScale: 0.58 }]);
    expect(fake.input?.cursor).toBe(true);
  });

  it('leaves a disabled button without input: no hover, no action, no sound', () => {
    const scene = buttonScene();
    const sounds: unknown[] = [];
    scene.bus!.on('audio:sfx:chip', (payload) => sounds.push(payload));
    const onClick = vi.fn();
    // Without a disabledReason nothing is attached to the background, so its input stays null and
    // the events fired below find no handler.
    const fake = makeButton(scene, 0, 0, 200, 60, '锁定', onClick, { disabled: true }).background as unknown as FakeNinePatch;
    fake.fire('pointerover');
    fake.fire('pointerup');
    expect([fake.input, fake.scaleX, onClick.mock.calls.length, sounds.length]).toEqual([null, 1, 0, 0]);
    expect(fake.textureKey).toBe('ui-button-disabled-v2');
  });

  it('draws a disabled button faded with a muted label, unlike an active one of the same grey fill', () => {
    const scene = buttonScene();
    const active = makeButton(scene, 0, 0, 200, 60, '关闭', () => undefined, { fill: 0x4b5965 });
    // The same grey fill is given to both buttons, so any difference found can only come from the
    // disabled flag.
    const disabled = makeButton(scene, 0, 0, 200, 60, '拉取存档', () => undefined, { fill: 0x4b5965, disabled: true });
    const [activeBack, disabledBack] = [active.background, disabled.background] as unknown as FakeNinePatch[];
    const [activeText, disabledText] = [active.text, disabled.text] as unknown as FakeText[];
    expect([activeBack.alpha, activeText.color]).toEqual([1, '#ffffff']);
    expect(disabledBack.alpha).toBeLessThan(0.7);
    expect(disabledText.color).not.toBe('#ffffff');
  });

  it('a disabled button with a reason says why on a tap, and only then: no hover, no action, no sound', () => {
    // Chip sounds and toasts go into one list, so the final comparison proves in one go that the
    // toast came once and that no sound came with it.
    const scene = buttonScene({ art: false });
    const heard: unknown[] = [];
    scene.bus!.on('audio:sfx:chip', (payload) => heard.push(payload));
    scene.bus!.on('ui:toast', (payload) => heard.push(payload));
    const onClick = vi.fn();
    const fake = makeButton(scene, 100, 100, 200, 60, '读取存档', onClick, { disabled: true, disabledReason: '请先拉取云端存档，再确认读取。' }).background as unknown as FakeRectangle;
    fake.fire('pointerover');
    // a drag from elsewhere that ends on it says nothing
    fake.emit('pointerup', { ...createPointer(100, 100), downX: 100, downY: 400 });
    // The button spans y 70 to 130, but that press began at y 400. A release counts as a tap only
    // when the press began on the button too.
    expect(heard).toEqual([]);
    const pointer = createPointer(100, 100);
    fake.emit('pointerup', pointer);
    expect(pointer.event.stopped).toBe(true);
    expect([fake.scaleX, onClick.mock.calls.length]).toEqual([1, 0]);
    expect(heard).toEqual([{ text: '请先拉取云端存档，再确认读取。' }]);
  });

  it('with a target list fixes both parts to the screen at the overlay button depths, background first', () => {
    const scene = buttonScene({ art: false });
    const target: unknown[] = [];
    const { background, text } = makeButton(scene, 0, 0, 100, 50, '关闭', () => undefined, { target });
    // The caller's list receives both parts so that it can manage them with the rest of the
    // screen. The background comes first, and its depth is one lower, which keeps the label on
    // top.
    expect(target).toEqual([background, text]);
    const [bg, label] = target as FakeRectangle[];
    expect([bg.depth, bg.scrollFactorX, label.depth, label.scrollFactorX]).toEqual([30002, 0, 30003, 0]);
  });
});

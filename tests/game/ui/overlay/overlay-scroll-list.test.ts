/*
 * Checks the scrolling list used inside overlay screens, the window that builds only the rows near
 * the view, and the text panels that scroll the same way. A press lands on the list's hit area,
 * while moves, releases and wheel turns arrive through the scene's input. They change an offset
 * that is applied to the container in the next display frame, so tests call runFrame before
 * reading a new position. The offset lives in a scene field named by scrollKey and outlasts a
 * redraw. Opening the overlay again discards frames that are still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { createOverlayScrollList, createRowWindow, getScrollThumbCenter, getVisibleRowRange } from '../../../../src/game/ui/overlay/overlay-scroll-list';
import { ITEM_DETAIL_VIEWPORT, makeScrollableItemDetailContent, makeScrollableOverlayText } from '../../../../src/game/ui/widgets/scroll-views';
import { createFakeMapScene, createPointer, FakeRectangle, FakeText , queueDisplayFrames } from '../fake-scene';

let frames: ReturnType<typeof queueDisplayFrames>;

beforeEach(() => {
  // Display frames are queued instead of run, which lets a test look at the state between an input
  // event and the frame that applies it.
  frames = queueDisplayFrames();
});

afterEach(() => vi.unstubAllGlobals());

const runFrame = () => frames.run();

/**
 * The area spans x 58 to 692 and y 400 to 1000. Points such as x 10 or y 1100 in the tests below
 * lie outside it on purpose.
 */
const viewport = { x: 58, y: 400, width: 634, height: 600 };

function listScene() {
  const scene = createFakeMapScene();
  openOverlay(scene);
  return scene;
}

/**
 * Rows are 100 high and the viewport 600, so a list scrolls by rowCount * 100 - 600 at most: 1400
 * for 20 rows, 100 for 7, and nothing for 6 or fewer.
 */
function rowList(scene: ReturnType<typeof listScene>, rowCount: number, onRowTap = vi.fn()) {
  const list = createOverlayScrollList(scene, { viewport, contentHeight: rowCount * 100, scrollKey: 'testScroll', rowHeight: 100, rowCount, onRowTap });
  return { list, onRowTap, hit: list.hitArea as unknown as FakeRectangle };
}

const press = (scene: ReturnType<typeof listScene>, hit: FakeRectangle, x: number, y: number) => hit.emit('pointerdown', createPointer(x, y));
/**
 * Moves and releases go to the scene rather than the hit area, so a drag goes on when the pointer
 * has left the list.
 */
const move = (scene: ReturnType<typeof listScene>, x: number, y: number) => scene.input.emit('pointermove', createPointer(x, y));
const release = (scene: ReturnType<typeof listScene>, x: number, y: number) => scene.input.emit('pointerup', createPointer(x, y));

describe('overlay scroll list', () => {
  it('drags the content by the pointer distance, once per frame, and keeps the offset in its scene field', () => {
    const scene = listScene();
    const { list, hit } = rowList(scene, 20);
    expect(list.maxScroll).toBe(1400);
    press(scene, hit, 300, 900);
    move(scene, 300, 800);
    move(scene, 300, 650);
    // The container sits at the negated offset, and toBe tells -0 from 0, hence the signed zero.
    // Two moves have come in by now, but neither shows until the frame runs.
    expect(list.container.y).toBe(-0);
    runFrame();
    // The distance counts from the press to the latest move, 900 - 650 = 250. The earlier move to
    // 800 leaves no trace.
    expect(list.container.y).toBe(-250);
    expect((scene as unknown as { testScroll: number }).testScroll).toBe(250);
    expect(list.thumb.y).toBeCloseTo(getScrollThumbCenter(400, 600, list.thumbLength, 250, 1400));
    release(scene, 300, 650);
    // A redraw of the same screen comes back where it was; a shorter list clamps the offset.
    openOverlay(scene);
    expect(rowList(scene, 20).list.container.y).toBe(-250);
    openOverlay(scene);
    // The stored 250 is beyond the end of a 7-row list, whose content of 700 leaves only 100 to
    // scroll.
    expect(rowList(scene, 7).list.getScroll()).toBe(100);
  });

  it('treats a release as a row tap only while the press stayed within 4 units', () => {
    const scene = listScene();
    const { hit, onRowTap } = rowList(scene, 20);
    press(scene, hit, 300, 560);
    move(scene, 300, 564);
    release(scene, 300, 564);
    // A move of exactly 4 units still counts as a tap. The release at 564 is 164 below the
    // viewport top, which falls in row 1.
    expect(onRowTap.mock.calls.map((call) => call[0])).toEqual([1]);
    press(scene, hit, 300, 560);
    // At 5 units the press becomes a drag for good. Coming back to the starting point does not
    // make it a tap again, so the call count stays at 1.
    move(scene, 300, 565);
    move(scene, 300, 560);
    release(scene, 300, 560);
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  it('selects nothing for a release below the last row or outside the viewport', () => {
    const scene = listScene();
    const { hit, onRowTap } = rowList(scene, 3);
    // Three rows end at y 700, so 750 would be row index 3, one past the last. The second press
    // starts on row 0 but is released below the viewport's end at 1000, with no move in between,
    // so the release position itself has to be judged.
    press(scene, hit, 300, 750);
    release(scene, 300, 750);
    press(scene, hit, 300, 450);
    release(scene, 300, 1100);
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('scrolls by 0.55 of the wheel inside the viewport; content shorter than it has a full thumb and ignores wheel and drag', () => {
    const scene = listScene();
    const long = rowList(scene, 20).list;
    scene.input.emit('wheel', createPointer(300, 500), [], 0, 100);
    // This turn is at x 10, left of the viewport, and must add nothing: the offset is 100 * 0.55 =
    // 55, where two accepted turns would give 110.
    scene.input.emit('wheel', createPointer(10, 500), [], 0, 100);
    runFrame();
    expect(long.getScroll()).toBeCloseTo(55);

    openOverlay(scene);
    const { list, hit } = rowList(scene, 4);
    // Four rows need 400 of the 600 units, so the thumb fills the whole track and the largest
    // offset is 0.
    expect(list.thumbLength).toBe(600);
    scene.input.emit('wheel', createPointer(300, 500), [], 0, 100);
    press(scene, hit, 300, 900);
    move(scene, 300, 700);
    runFrame();
    expect(list.getScroll()).toBe(0);
  });

  it('registers its scene handlers with the overlay and applies nothing after the overlay is cleared', () => {
    const scene = listScene();
    const onScroll = vi.fn();
    const list = createOverlayScrollList(scene, { viewport, contentHeight: 3000, scrollKey: 'testScroll', onScroll });
    expect(onScroll).toHaveBeenCalledWith(0);
    // There is no pointerdown in the list because the press listener sits on the hit area. These
    // four are on the scene's input, which outlives the screen, so the overlay has to know them to
    // take them off.
    expect(scene.overlayInputHandlers.map((entry) => entry.event).sort()).toEqual(['pointercancel', 'pointermove', 'pointerup', 'wheel']);
    // The new offset waits for a frame, and the overlay is reopened before that frame runs. The
    // single onScroll call is the one made with 0 at creation.
    list.setScroll(300);
    openOverlay(scene);
    runFrame();
    expect(onScroll).toHaveBeenCalledTimes(1);
  });

  it('fixes added content and the children of added containers to the screen', () => {
    const scene = listScene();
    const { list } = rowList(scene, 20);
    const row = scene.add.container(0, 500);
    const button = scene.add.rectangle(10, 10, 100, 40);
    // The button joins the row before the row joins the list, so addContent has to reach into the
    // container. Each object carries its own scroll factor, and both must be 0.
    row.add(button);
    list.addContent(row as never);
    expect([(row as unknown as FakeRectangle).scrollFactorX, (button as unknown as FakeRectangle).scrollFactorX]).toEqual([0, 0]);
    expect((list.container as unknown as { list: unknown[] }).list).toEqual([row]);
  });

  it('builds the visible rows of a long list with one row of overscan', () => {
    // The last index is exclusive. At offset 250 the view runs to 850, touching rows 2 to 8; one
    // spare row on either side gives 1 up to, but not including, 10. At the two ends of the list
    // the range is cut to 0 and to the row count.
    expect(getVisibleRowRange(0, 100, 600, 50)).toEqual({ first: 0, last: 7 });
    expect(getVisibleRowRange(250, 100, 600, 50)).toEqual({ first: 1, last: 10 });
    expect(getVisibleRowRange(4500, 100, 600, 50)).toEqual({ first: 44, last: 50 });
  });
});

describe('row window', () => {
  it('builds the rows in view at once and the one beside them a frame later, then only the rows that came in, dropping those that left', () => {
    const scene = listScene();
    openOverlay(scene);
    const events: string[] = [];
    const show = createRowWindow(scene, { rowHeight: 100, viewportHeight: 250, rowCount: 10, buildRow: (row) => events.push(`+${row}`), dropRow: (row) => events.push(`-${row}`) });
    // The log is emptied by splice(0) after each step, so every expectation lists only what that
    // step built or dropped.
    show(0);
    // rows 0 to 2 in view, row 3 below them in the next frame
    expect(events.splice(0)).toEqual(['+0', '+1', '+2']);
    runFrame();
    expect(events.splice(0)).toEqual(['+3']);
    // The view from 40 to 290 still touches rows 0 to 2, with row 3 ready beside them, so nothing
    // is built or dropped.
    show(40);
    runFrame();
    expect(events.splice(0)).toEqual([]);
    show(220);
    // Offset 220 shows rows 2 to 4. Row 1 stays as the neighbour above, row 0 goes, and row 4 is
    // built at once because it is in view. Row 5 is only a neighbour and waits for the frame.
    expect(events.splice(0)).toEqual(['-0', '+4']);
    runFrame();
    expect(events.splice(0)).toEqual(['+5']);
    show(900);
    runFrame();
    // After a jump none of the old rows is near the view. They are dropped first, in the order
    // they were built; then row 9 is built because it is visible, and row 8 above it follows a
    // frame later.
    expect(events.splice(0)).toEqual(['-1', '-2', '-3', '-4', '-5', '+9', '+8']);
    // a screen cleared before the next frame builds nothing more
    show(0);
    expect(events.splice(0)).toEqual(['-9', '-8', '+0', '+1', '+2']);
    openOverlay(scene);
    runFrame();
    expect(events).toEqual([]);
  });
});

describe('scrolling text panels', () => {
  it('a text shorter than its viewport shows a faint full-length thumb and cannot be dragged', () => {
    const scene = listScene();
    const { maxScroll } = makeScrollableOverlayText(scene, { x: 70, y: 300, width: 610, height: 400, value: '短说明', scrollKey: 'detailScroll' });
    expect(maxScroll).toBe(0);
    // The panel returns no handle for its thumb or hit area, so they are found by depth: 30004 for
    // the thumb and 30005 for the hit area over it.
    const thumb = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.depth === 30004) as FakeRectangle;
    expect([thumb.width, thumb.height, thumb.fillAlpha, thumb.x]).toEqual([4, 400, 0.32, 675]);
    const hit = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.depth === 30005) as FakeRectangle;
    expect(hit.input?.cursor).toBe(false);
  });

  it('a long text scrolls by its measured height, with a bright thumb', () => {
    const scene = listScene();
    const { maxScroll, text } = makeScrollableOverlayText(scene, { x: 70, y: 300, width: 610, height: 200, value: '很长的说明'.repeat(80), fontSize: 22, lineSpacing: 7, scrollKey: 'detailScroll' });
    const fake = text as unknown as FakeText;
    expect(maxScroll).toBe(fake.height - 200);
    // The text wraps at 592, which is 18 less than the panel's 610, so lines end before the scroll
    // bar at its right edge.
    expect(fake.wordWrapWidth).toBe(592);
    const thumb = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.depth === 30004) as FakeRectangle;
    expect(thumb.fillAlpha).toBe(0.96);
    // The thumb takes the share of the track that the viewport has of the text: a text 800 high
    // would give 200 * 200 / 800 = 50. Very long texts stop at 34 so that the thumb stays visible.
    expect(thumb.height).toBeCloseTo(Math.max(34, (200 * 200) / fake.height));
  });

  it('item detail sections stack title, body and gaps in the readable area of the fixed viewport', () => {
    const scene = listScene();
    // The second section has no text, so its body must show the placeholder, still in the
    // section's own colour.
    makeScrollableItemDetailContent(scene, [{ title: '效果', text: '恢复生命。' }, { title: '说明', color: '#ff0000' }], 'itemDetailScroll');
    const container = scene.overlayObjects.find((object) => (object as { type?: string }).type === 'Container') as unknown as { list: FakeText[] };
    const [title1, body1, title2, body2] = container.list;
    expect([title1.x, title1.y, body1.y]).toEqual([96, 516, 552]);
    // The second title follows the measured height of the first body: 36 from title to body, then
    // the body, then a gap of 26. A longer first text therefore pushes the second section down.
    expect(title2.y).toBe(516 + 36 + body1.height + 26);
    expect([body2.text, body2.color]).toEqual(['暂无说明。', '#ff0000']);
    const frame = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.depth === 30001) as FakeRectangle;
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([375, 639, 624, 306]);
    const thumb = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.depth === 30004) as FakeRectangle;
    expect([thumb.x, thumb.width, thumb.height]).toEqual([688, 8, ITEM_DETAIL_VIEWPORT.height]);
  });
});

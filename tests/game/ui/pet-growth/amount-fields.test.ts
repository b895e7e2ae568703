// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPERIENCE_FRUIT_LIST_VIEWPORT, openExperienceFruitTargetOverlay } from '../../../../src/game/ui/ExperienceFruitOverlay';
import { drawExperienceStorageUseOverlay, PET_LIST_VIEWPORT } from '../../../../src/game/ui/ExperienceStorageOverlay';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createScreenHarness, findText, press, settle, tapList, type ScreenHarness } from '../items/screen-harness';

vi.mock('phaser', () => ({ default: { Scene: class {} } }));

let root: HTMLElement;

beforeEach(() => {
  queueDisplayFrames();
  root = document.createElement('div');
  root.id = 'ui-root';
  document.body.appendChild(root);
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  restoreClock();
});

/**
 * Builds the harness with a real canvas element whose rectangle is fixed at 375 by 667 from the
 * page's corner, because happy-dom does no layout and would give no useful size for placing the
 * field.
 */
async function pageHarness(): Promise<ScreenHarness> {
  const h = await createScreenHarness();
  const canvas = document.createElement('canvas');
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 667, right: 375, bottom: 667, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
  (h.scene.game as unknown as { canvas: HTMLCanvasElement }).canvas = canvas;
  return h;
}

/**
 * The event name can be changed because the storage field must react to change and blur as well as
 * to input.
 */
function type(input: HTMLInputElement, value: string, event = 'input'): void {
  input.value = value;
  input.dispatchEvent(new Event(event));
}

describe('the experience fruit quantity field', () => {
  it('takes two digits, marks an unusable text, and a tap on a pet with it focuses the field instead of using fruits', async () => {
    const h = await pageHarness();
    // With 150 held, the limit of 99 per use decides the maximum, not the stock.
    h.store.profile!.itemInventory = { 'experience-fruit': 150 };
    const use = vi.spyOn(h.store, 'useExperienceFruit');
    await openExperienceFruitTargetOverlay(h.scene, h.store.getInventoryItemEntry('experience-fruit')!);
    const input = root.querySelector('input')!;
    expect([input.className, input.placeholder, input.getAttribute('aria-label'), input.value]).toEqual(['game-shop-quantity-input', '1-99', '经验果使用数量，1 至 99', '1']);
    expect(document.activeElement).not.toBe(input);
    // The third digit is dropped, so 123 becomes 12. The 0 that follows fits the length but lies
    // below the range, so it is marked and explained.
    type(input, '123');
    expect(input.value).toBe('12');
    type(input, '0');
    expect(input.classList.contains('is-invalid')).toBe(true);
    expect(findText(h.scene, '请输入 1 至 99 的正整数。')).toBeDefined();
    // Emptying the field clears the mark, so a player can delete and retype without a warning. The
    // empty text counts as an error only once a pet is tapped.
    type(input, '');
    expect(input.classList.contains('is-invalid')).toBe(false);
    // Rows are 112 high, so 56 below the top of the list is the middle of the first pet. The
    // refused tap toasts the range, marks the field and moves the focus there.
    tapList(h.scene, 375, EXPERIENCE_FRUIT_LIST_VIEWPORT.y + 56);
    expect(h.toasts.at(-1)?.text).toBe('请输入 1 至 99 的正整数。');
    expect(input.classList.contains('is-invalid')).toBe(true);
    expect(document.activeElement).toBe(input);
    press(h.scene, '最大');
    expect([input.value, input.classList.contains('is-invalid')]).toEqual(['99', false]);
    // The same tap now goes through, because the button has replaced the empty text with 99.
    tapList(h.scene, 375, EXPERIENCE_FRUIT_LIST_VIEWPORT.y + 56);
    await settle();
    expect(use).toHaveBeenCalledWith('clear-water-spirit', 99, 'experience-fruit');
    expect(root.querySelector('input')).toBeNull();
  });

  it('says there is no stock when nothing is held', async () => {
    const h = await pageHarness();
    // One fruit is put in the bag so that there is an entry to copy. The copy then gets quantity
    // 0, and the overlay goes by the entry it is given.
    h.store.profile!.itemInventory = { 'experience-fruit': 1 };
    const entry = { ...h.store.getInventoryItemEntry('experience-fruit')!, quantity: 0 };
    await openExperienceFruitTargetOverlay(h.scene, entry);
    const input = root.querySelector('input')!;
    expect([input.placeholder, input.getAttribute('aria-label')]).toEqual(['无库存', '经验果使用数量，1 至 0']);
    // The two-digit cut works even with no stock, while the message speaks of the stock instead of
    // the range.
    type(input, '123');
    expect(input.value).toBe('12');
    expect(findText(h.scene, '当前没有可使用的经验果。')).toBeDefined();
  });
});

describe('the experience storage amount field', () => {
  it('updates the hint on input, change and blur, injects what it holds, and leaves with the overlay', async () => {
    const h = await pageHarness();
    h.store.profile!.progress.storyChapter = 3;
    h.store.profile!.experienceStorage = { storedExperience: 70 };
    // The typed amount lives on the scene, so a value set before drawing shows up in the new
    // field.
    h.scene.experienceStorageUseValue = '5';
    drawExperienceStorageUseOverlay(h.scene);
    const input = root.querySelector('input')!;
    expect([input.className, input.placeholder, input.getAttribute('aria-label'), input.max, input.inputMode, input.value]).toEqual([
      'game-experience-storage-input',
      '输入经验值',
      '注入经验值',
      '70',
      'numeric',
      '5',
    ]);
    expect(findText(h.scene, '本次将注入 5 点经验。')).toBeDefined();
    // 71 is one more than the 70 stored, the smallest amount that is over the limit.
    type(input, '71', 'change');
    expect(findText(h.scene, '输入数值超过当前经验存量。')?.color).toBe('#f0afb1');
    // Spaces and leading zeros are accepted, so the text counts as 7. The scene keeps the text
    // exactly as typed, and only the hint and the injection use the number.
    type(input, ' 007 ', 'blur');
    expect(findText(h.scene, '本次将注入 7 点经验。')?.color).toBe('#a9e3cf');
    expect(h.scene.experienceStorageUseValue).toBe(' 007 ');
    const left = input.style.left;
    // The canvas now starts 100 further right. After the resize event the field must have moved by
    // the same 100, or it would no longer lie over its place on the canvas.
    (h.scene.game as unknown as { canvas: HTMLCanvasElement }).canvas.getBoundingClientRect = () =>
      ({ left: 100, top: 0, width: 375, height: 667, right: 475, bottom: 667, x: 100, y: 0, toJSON: () => ({}) }) as DOMRect;
    h.scene.bus?.emit('app:resize', { width: 575, height: 667, at: 0 } as never);
    expect(Number.parseFloat(input.style.left)).toBeCloseTo(Number.parseFloat(left) + 100);
    // Two full rows and half of the third, 2 * 112 + 56 = 280 below the top of the list, hit the
    // third pet. Injecting 7 of the 70 leaves 63.
    tapList(h.scene, 375, PET_LIST_VIEWPORT.y + 2 * 112 + 56);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('向闪耀萤火注入 7 点经验。');
    expect(h.store.getExperienceStorageState().storedExperience).toBe(63);
    expect(root.querySelector('input')).toBeNull();
  });

  it('stops listening before the field leaves the page, whose removal blurs it', async () => {
    const h = await pageHarness();
    h.store.profile!.progress.storyChapter = 3;
    h.store.profile!.experienceStorage = { storedExperience: 70 };
    drawExperienceStorageUseOverlay(h.scene);
    const input = root.querySelector('input')!;
    type(input, '12');
    let removed = false;
    // The real method is bound before it is replaced, otherwise the replacement would call itself.
    const remove = input.remove.bind(input);
    // Plays a removal that blurs the field, with the value changed to 99 just before. A listener
    // still attached at that moment would write 99 to the scene, so finding 12 afterwards proves
    // that the listeners went first.
    input.remove = () => {
      removed = true;
      input.value = '99';
      input.dispatchEvent(new Event('blur'));
      remove();
    };
    h.scene.closeOverlay();
    expect(removed).toBe(true);
    expect(h.scene.experienceStorageUseValue).toBe('12');
  });
});

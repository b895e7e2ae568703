/*
 * Checks the texts that float over fighters in a battle, from data to drawing. A battle result,
 * with optional snapshots from before and after, becomes events with a text, style and offset; the
 * text is then fitted to a font size and drawn into one slot of a fixed pool of canvas textures.
 * The first two steps run on plain objects, while the pool runs on a fake scene that keeps its
 * canvases and images for inspection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FLOAT_TEXT_STYLES,
  createBattleFloatText,
  getBattleFloatEvents,
  getBattleFloatTextStyle,
  getFittedFont,
  releaseBattleFloatTextPool,
  setFloatTextMeasureContext,
} from '../../../../src/game/ui/BattleFloatText';

const hit = (value: number, extra: object = {}) => ({ value, mode: 'physical', critical: false, missed: false, guarded: false, ...extra });
/**
 * The enemy appears both as enemy and inside enemies under one role, and the support has no HP at
 * all. Neither may lead to an extra text.
 */
const snapshot = (hp: Record<string, number>) => ({
  master: { role: 'master', currentHp: hp.master },
  support: { role: 'support' },
  enemy: { role: 'enemy-0', currentHp: hp['enemy-0'] },
  enemies: [{ role: 'enemy-0', currentHp: hp['enemy-0'] }],
});

// The setter takes no scene, so what it sets is shared by the tests and has to be cleared between
// them.
afterEach(() => setFloatTextMeasureContext(undefined));

describe('float events', () => {
  it('stacks several hits on one target and skips shield-absorbed ones', () => {
    const result = {
      damages: [
        { role: 'enemy-0', damage: hit(30.5) },
        { role: 'enemy-0', damage: hit(0) },
        { role: 'enemy-0', damage: hit(12, { missed: true }) },
        { role: 'enemy-0', damage: hit(40, { critical: true, mode: 'magic' }) },
      ],
    };
    const events = getBattleFloatEvents({ result });
    // 30.5 is rounded to 31. The hit of 0 is dropped and uses up no place, so the miss moves to
    // the second place at 18 and the critical to the third at 36. A miss is shown although it
    // carries a value of 12.
    expect(events.map((event) => [event.text, event.style.kind, event.offsetX, event.offsetY])).toEqual([
      ['31', 'physical', 0, 0],
      ['闪避', 'dodge', 18, 18],
      ['40', 'critical', -31, 36],
    ]);
  });

  it('shows a lifesteal as damage on the target and a gain on the attacker, each at its first place', () => {
    // The result names no healing; the gain is read from the snapshots: 62.5 - 50 = 12.5, shown as
    // +13. The enemy's loss of 100 - 60 = 40 is already covered by the hit and must not be shown
    // twice. Places are counted per role, so both texts start at offset 0.
    const events = getBattleFloatEvents({
      before: snapshot({ master: 50, 'enemy-0': 100 }),
      after: snapshot({ master: 62.5, 'enemy-0': 60 }),
      result: { damage: hit(40), targetRoles: ['enemy-0'] },
    });
    expect(events.map((event) => [event.role, event.text, event.style.kind, event.offsetY])).toEqual([
      ['enemy-0', '40', 'physical', 0],
      ['master', '+13', 'heal', 0],
    ]);
    // a support slot without HP and a result without any role show nothing
    expect(getBattleFloatEvents({ result: { damage: hit(5) } })).toEqual([]);
  });

  it('chooses heal, dodge, critical, magic, then physical', () => {
    // Each case sets the flags of a lower choice as well, so it checks the order of precedence and
    // not just the mapping.
    expect(getBattleFloatTextStyle({ healAmount: 5, damage: hit(1, { missed: true }) })).toBe(FLOAT_TEXT_STYLES.heal);
    expect(getBattleFloatTextStyle({ damage: hit(1, { missed: true, critical: true }) })).toBe(FLOAT_TEXT_STYLES.dodge);
    expect(getBattleFloatTextStyle({ damage: hit(1, { critical: true, mode: 'magic' }) })).toBe(FLOAT_TEXT_STYLES.critical);
    expect(getBattleFloatTextStyle({ damage: hit(1, { mode: 'magic' }) })).toBe(FLOAT_TEXT_STYLES.magic);
    // A mode with no style of its own falls back to the physical one.
    expect(getBattleFloatTextStyle({ damage: hit(1, { mode: 'true' }) })).toBe(FLOAT_TEXT_STYLES.physical);
  });
});

describe('fitted font', () => {
  // each character as wide as the font size times a factor
  const measuring = (factor: number) => {
    // The width follows the pixel size found in context.font, as on a real canvas. The tested code
    // must therefore set the font before it measures; with an empty font the match is null and the
    // lookup throws.
    const context = { font: '', measureText: (text: string) => ({ width: text.length * factor * Number(/(\d+)px/.exec(context.font)![1]) }) };
    return context;
  };

  it('keeps the style size when the text fits and shrinks, not below 24, when it does not', () => {
    // Three characters at half of 40 px are 60 wide, and 48 of margin makes the crop 108.
    expect(getFittedFont(FLOAT_TEXT_STYLES.physical, '123', measuring(0.5))).toEqual({ font: '700 40px Microsoft YaHei, Arial, sans-serif', fontSize: 40, cropWidth: 108, cropHeight: 80 });
    const shrunk = getFittedFont(FLOAT_TEXT_STYLES.critical, 'x'.repeat(20), measuring(1));
    expect(shrunk.font.startsWith('800 24px')).toBe(true);
    expect(shrunk.cropHeight).toBe(66);
    // At the 24 px floor, twenty characters of full width take 480, plus a margin of 50.
    expect(shrunk.cropWidth).toBe(20 * 24 + 50);
    // With no context nothing can be measured, so the style's size of 36 is kept and a fixed text
    // width of 478 is assumed.
    expect(getFittedFont(FLOAT_TEXT_STYLES.dodge, '闪避', null)).toMatchObject({ fontSize: 36, cropWidth: 478 + 46, cropHeight: 74 });
  });
});

describe('the texture pool', () => {
  function fakeScene() {
    const canvases = new Map<string, { context: Record<string, unknown>; refreshed: number; refresh(): void }>();
    const images: { key: string; crop: number[]; destroyed: boolean }[] = [];
    const context = () => ({ clearRect() {}, strokeText() {}, fillText() {}, createLinearGradient: () => ({ addColorStop() {} }) });
    return {
      canvases,
      images,
      textures: {
        exists: (key: string) => canvases.has(key),
        get: (key: string) => canvases.get(key),
        createCanvas(key: string) {
          // Counts the refreshes, which tells a redrawn canvas from a newly created one.
          const texture = { context: context(), refreshed: 0, refresh() { this.refreshed += 1; } };
          canvases.set(key, texture);
          return texture;
        },
      },
      add: {
        image(_x: number, _y: number, key: string) {
          // The setters return the image so that calls can be chained as on a real game object.
          const image = { key, crop: [] as number[], destroyed: false, setDepth: () => image, setAlpha: () => image, setScale: () => image, setCrop: (...crop: number[]) => ((image.crop = crop), image), destroy: () => (image.destroyed = true) };
          images.push(image);
          return image;
        },
      },
    };
  }

  it('hands out twelve slots, refuses a thirteenth, and frees them one by one or all at once', () => {
    const scene = fakeScene();
    const handles = Array.from({ length: 12 }, (_, i) => createBattleFloatText(scene as never, { x: 0, y: 0, text: String(i), style: FLOAT_TEXT_STYLES.physical }));
    expect(handles.every(Boolean)).toBe(true);
    expect(scene.images.map((image) => image.key)).toEqual(Array.from({ length: 12 }, (_, i) => `battle-float-pool-${i}`));
    expect(createBattleFloatText(scene as never, { x: 0, y: 0, text: 'x', style: FLOAT_TEXT_STYLES.physical })).toBeNull();
    // With all twelve slots taken, the one given back is the only free one, so the next text must
    // land in slot 4.
    handles[4]!.release();
    expect(createBattleFloatText(scene as never, { x: 0, y: 0, text: 'x', style: FLOAT_TEXT_STYLES.heal })!.image).toMatchObject({ key: 'battle-float-pool-4' });
    // Frees every slot without going through the handles, after which slot 0 is handed out first
    // again.
    releaseBattleFloatTextPool(scene as never);
    expect(createBattleFloatText(scene as never, { x: 0, y: 0, text: 'y', style: FLOAT_TEXT_STYLES.heal })!.image).toMatchObject({ key: 'battle-float-pool-0' });
    // each slot's canvas was made once and redrawn on reuse
    expect(scene.canvases.size).toBe(12);
    // One refresh for the first text in this slot and one for the text drawn after the pool was
    // freed.
    expect(scene.canvases.get('battle-float-pool-0')!.refreshed).toBe(2);
  });

  it('shows nothing for an empty text or without canvas textures', () => {
    const scene = fakeScene();
    expect(createBattleFloatText(scene as never, { x: 0, y: 0, text: '', style: FLOAT_TEXT_STYLES.heal })).toBeNull();
    expect(createBattleFloatText({ add: scene.add } as never, { x: 0, y: 0, text: '5', style: FLOAT_TEXT_STYLES.heal })).toBeNull();
  });
});

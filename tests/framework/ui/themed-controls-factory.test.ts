/*
 * Checks what the controls factory asks a scene to build, without a real renderer. The fake scene
 * records the kind and arguments of each request, and the tests read those records back through
 * the object the factory returns. Positional argument lists are compared whole, so a changed
 * order, default or colour shows up at once. Theme merging is tested first, then texts, labels,
 * buttons and sliders, then the fallback for missing rounded rectangles and the errors for an
 * unusable scene.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONTROLS_THEME,
  createThemedControlsFactory,
  type ControlsScene,
} from '../../../src/framework/ui/themed-controls-factory';

interface Made {
  kind: string;
  args: unknown[];
  laidOut?: number;
}

/** A scene whose factories record what they were asked to make. */
function fakeScene({ roundRectangles = true } = {}) {
  const made: Made[] = [];
  // The object handed to the factory is the very entry stored in made, because Object.assign adds
  // layout to it and returns it. That is why a test can cast a returned control to Made and read
  // its args, and why nested backgrounds and texts can be read the same way.
  const make = (kind: string) => (...args: unknown[]) => {
    const entry: Made = { kind, args, laidOut: 0 };
    made.push(entry);
    return Object.assign(entry, {
      // Returns the entry itself so that a chained call still yields the control, and counts calls
      // so that tests can require exactly one layout.
      layout() {
        entry.laidOut = (entry.laidOut ?? 0) + 1;
        return entry;
      },
    });
  };
  const scene: ControlsScene = {
    add: { rectangle: make('rectangle'), text: make('text') },
    rexUI: {
      add: {
        ...(roundRectangles ? { roundRectangle: make('roundRectangle') } : {}),
        label: make('label'),
        slider: make('slider'),
      },
    },
  };
  return { scene, made };
}

const shape = (entry: unknown) => (entry as Made).args;

describe('themed controls factory', () => {
  it('fills an empty theme with every default and keeps the caller fields', () => {
    const { scene } = fakeScene();
    expect(createThemedControlsFactory(scene).theme).toEqual({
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
    // An explicit undefined must count as not given. A plain spread of the caller's theme would
    // replace the default fontSize with undefined, and the comparison below would fail.
    const themed = createThemedControlsFactory(scene, { theme: { radius: 4, accent: 0xff0000, fontSize: undefined } });
    expect(themed.theme).toEqual({ ...DEFAULT_CONTROLS_THEME, radius: 4, accent: 0xff0000 });
  });

  it('makes themed texts, with the caller style over the theme', () => {
    const { scene } = fakeScene();
    const factory = createThemedControlsFactory(scene, { theme: { fontFamily: 'serif' } });
    // Content is turned into a string before it reaches the scene: 42 becomes '42', and null below
    // becomes an empty string, not 'null'.
    expect(shape(factory.text(42))).toEqual([0, 0, '42', { fontFamily: 'serif', fontSize: '21px', color: '#ffffff' }]);
    expect(shape(factory.text(null, { color: '#000', align: 'center' }))).toEqual([
      0,
      0,
      '',
      { fontFamily: 'serif', fontSize: '21px', color: '#000', align: 'center' },
    ]);
  });

  it('builds a label with a default background, content and spacing, laid out', () => {
    const { scene, made } = fakeScene();
    const factory = createThemedControlsFactory(scene);
    const label = factory.label() as Made;
    const [config] = label.args as [Record<string, unknown>];
    // The arguments are x, y, width, height, radius, colour and alpha. With no size given, width
    // and height are both 10.
    expect(shape(config.background)).toEqual([0, 0, 10, 10, 12, 0xffffff, 0.08]);
    expect((config.background as Made).kind).toBe('roundRectangle');
    expect(shape(config.text)).toEqual([0, 0, 'Label', { fontFamily: 'monospace', fontSize: '21px', color: '#ffffff' }]);
    expect(config).toMatchObject({ x: 0, y: 0, space: { left: 10, right: 10, top: 10, bottom: 10 } });
    expect(label.laidOut).toBe(1);

    const content = factory.text('金币');
    const custom = factory.label({ x: 5, y: 6, width: 200, padding: { left: 4, top: 2 }, content }) as Made;
    const [customConfig] = custom.args as [Record<string, unknown>];
    // toMatchObject looks only at the listed keys, so this pins the two given paddings and leaves
    // open what right and bottom hold.
    expect(customConfig).toMatchObject({ x: 5, y: 6, width: 200, text: content, space: { left: 4, top: 2 } });
    // A missing height alone falls back to 10.
    expect(shape(customConfig.background)).toEqual([0, 0, 200, 10, 12, 0xffffff, 0.08]);
    expect(made.filter((m) => m.kind === 'label')).toHaveLength(2);
  });

  it('builds a button as an accent label with dark text and no handler of its own', () => {
    const { scene } = fakeScene();
    const factory = createThemedControlsFactory(scene, { theme: { accentAlpha: 0.5 } });
    // A single number sets the padding on four sides, and zero has to be kept as a real value
    // rather than replaced by the default of 10.
    const [config] = (factory.button({ width: 160, height: 56, padding: 0 }) as Made).args as [Record<string, unknown>];
    expect(shape(config.background)).toEqual([0, 0, 160, 56, 12, 0x4cc9f0, 0.5]);
    expect(shape(config.text)).toEqual([0, 0, 'Button', { fontFamily: 'monospace', fontSize: '21px', color: '#00121a' }]);
    expect(config.space).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
    expect(Object.keys(config).some((k) => /click|pointer|callback/i.test(k))).toBe(false);
    // A colour of its own replaces the accent but not its alpha, so red is still drawn at the
    // theme's 0.5.
    const [red] = (factory.button({ text: '确定', color: 0xff0000 }) as Made).args as [Record<string, unknown>];
    expect(shape(red.background)).toEqual([0, 0, 10, 10, 12, 0xff0000, 0.5]);
    expect(shape(red.text)[2]).toBe('确定');
  });

  it('sizes the slider track and thumb from the slider height', () => {
    // Each row holds the options, then the track's arguments, then the thumb's. The track stays 6
    // thick while the thumb is a square of the slider height, and both take half that height,
    // rounded down, as radius: 18 gives 9, 7 gives 3 and 24 gives 12.
    const cases: [Record<string, number>, number[], number[]][] = [
      [{}, [0, 0, 280, 6, 9, 0xffffff, 0.14], [0, 0, 18, 18, 9, 0x4cc9f0, 1]],
      [{ height: 7, width: 100 }, [0, 0, 100, 6, 3, 0xffffff, 0.14], [0, 0, 7, 7, 3, 0x4cc9f0, 1]],
      [{ height: 24, trackColor: 0x123456, thumbColor: 0x654321 }, [0, 0, 280, 6, 12, 0x123456, 0.14], [0, 0, 24, 24, 12, 0x654321, 1]],
    ];
    for (const [options, track, thumb] of cases) {
      const { scene } = fakeScene();
      const slider = createThemedControlsFactory(scene).slider(options) as Made;
      const [config] = slider.args as [Record<string, unknown>];
      // The options are put on both sides of the comparison so that a failure names the row it
      // came from.
      expect([options, shape(config.track), shape(config.thumb)]).toEqual([options, track, thumb]);
      expect(slider.laidOut).toBe(1);
    }
    const { scene } = fakeScene();
    const onChange = () => {};
    const [config] = (createThemedControlsFactory(scene).slider({ x: 3, y: 4, value: 0.2, onChange }) as Made).args as [
      Record<string, unknown>,
    ];
    expect(config).toMatchObject({ x: 3, y: 4, width: 280, height: 18, orientation: 'x', input: 'drag', value: 0.2 });
    // toBe requires the caller's own function, so a wrapper around it would fail.
    expect(config.valuechangeCallback).toBe(onChange);
  });

  it('falls back to plain rectangles of the same size where the plug-in has no rounded ones', () => {
    const { scene } = fakeScene({ roundRectangles: false });
    const factory = createThemedControlsFactory(scene);
    const rect = factory.rr(40, 20, 8, 0x00ff00, 0.5) as Made;
    // A plain rectangle takes no radius, so the 8 must be dropped. If it were passed on, the
    // colour and alpha would each land one position too late.
    expect([rect.kind, rect.args]).toEqual(['rectangle', [0, 0, 40, 20, 0x00ff00, 0.5]]);
    const [config] = (factory.label({ width: 90, height: 30 }) as Made).args as [Record<string, unknown>];
    expect([(config.background as Made).kind, shape(config.background)]).toEqual(['rectangle', [0, 0, 90, 30, 0xffffff, 0.08]]);
  });

  it('needs a scene with the plug-in mapped on it', () => {
    expect(() => createThemedControlsFactory(undefined as never)).toThrow(/missing scene/);
    const { scene } = fakeScene();
    // Here the scene exists but has no rexUI, which must give a different message from a scene
    // that is missing altogether.
    expect(() => createThemedControlsFactory({ add: scene.add })).toThrow(/UI-controls plug-in/);
  });
});

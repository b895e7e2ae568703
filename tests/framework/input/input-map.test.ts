/*
 * Checks how InputMap turns key and pointer events of a scene into input:action events on the bus,
 * and how it keeps its table of bindings. A fake scene made of emitters takes the engine's place,
 * so a test can send raw events and count the listeners left behind. Each raw event is matched
 * against the normalised triggers, and down triggers also leave a held mark that isDown reads
 * until release or detach. The later tests follow the table through load, save and reset, where a
 * bad trigger must leave it as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';
import { InputMap, normalizeTrigger, triggerId, type InputActionEvent } from '../../../src/framework/input/input-map';
import { FakeEmitter } from '../fake-emitter';

class FakeScene {
  readonly keyboard = new FakeEmitter();
  /**
   * Object.assign returns the emitter itself with keyboard added, so both paths lead to one
   * keyboard emitter. The keyboard field must be initialised before this one.
   */
  readonly input = Object.assign(new FakeEmitter(), { keyboard: this.keyboard });
  readonly events = new FakeEmitter();

  key(kind: 'keydown' | 'keyup', code: string, repeat = false) {
    this.keyboard.emit(kind, { code, repeat });
  }

  pointer(kind: 'pointerdown' | 'pointerup', button?: unknown) {
    this.input.emit(kind, { button });
  }

  /**
   * The total over all three emitters; 0 means that a detach left nothing behind.
   */
  listeners(): number {
    return this.keyboard.listenerCount() + this.input.listenerCount() + this.events.listenerCount();
  }
}

function setup(defaults: Record<string, unknown[]> = {}, storage?: Storage) {
  const bus = createEventBus();
  const seen: InputActionEvent[] = [];
  bus.on('input:action', (payload) => seen.push(payload as InputActionEvent));
  const map = new InputMap({ bus, storage, defaults });
  const scene = new FakeScene();
  map.attachToScene(scene);
  // Reads seen when called, so a later call also includes events that came after setup.
  const phases = () => seen.map((e) => `${e.action}:${e.phase}`);
  return { bus, map, scene, seen, phases };
}

describe('input action bindings', () => {
  it('normalises triggers', () => {
    // Type and event ignore letter case, while code is kept as given. An unknown event such as
    // hold becomes tap, a button that is not a number becomes 0, and allowRepeat needs the boolean
    // true: 1 counts as false.
    const cases: [unknown, unknown][] = [
      [{ type: 'KEY', code: 'Space' }, { type: 'key', code: 'Space', event: 'tap', allowRepeat: false }],
      [{ type: 'key', code: 'KeyA', event: 'DOWN', allowRepeat: 1 }, { type: 'key', code: 'KeyA', event: 'down', allowRepeat: false }],
      [{ type: 'key', code: 'KeyA', event: 'hold', allowRepeat: true }, { type: 'key', code: 'KeyA', event: 'tap', allowRepeat: true }],
      [{ type: 'Pointer', button: 'x', event: 'up' }, { type: 'pointer', button: 0, event: 'up' }],
      [{ type: 'pointer', button: 2 }, { type: 'pointer', button: 2, event: 'tap' }],
    ];
    for (const [raw, expected] of cases) expect(normalizeTrigger(raw)).toEqual(expected);
    expect(() => normalizeTrigger('Space')).toThrow('trigger must be an object');
    expect(() => normalizeTrigger(null)).toThrow('trigger must be an object');
    expect(() => normalizeTrigger({ type: 'gamepad' })).toThrow('unsupported trigger type: gamepad');
    // The keys come out in alphabetical order although type is passed first, so the same trigger
    // gets the same id however its object was written.
    expect(triggerId('jump', { type: 'key', code: 'Space', event: 'tap', allowRepeat: false })).toBe(
      'jump:{"allowRepeat":false,"code":"Space","event":"tap","type":"key"}',
    );
  });

  it('fires a held tap key once, and every repeat when a trigger allows repeats', () => {
    const { scene, phases, map } = setup({ jump: [{ type: 'key', code: 'Space' }] });
    scene.key('keydown', 'Space');
    scene.key('keydown', 'Space', true);
    scene.key('keydown', 'Space', true);
    scene.key('keyup', 'Space');
    // A tap is announced on the press, so the release adds nothing.
    expect(phases()).toEqual(['jump:tap']);

    // A held "down" key without repeats announces its press once too.
    map.setBindings('jump', [{ type: 'key', code: 'Space', event: 'down' }]);
    scene.key('keydown', 'Space');
    scene.key('keydown', 'Space', true);
    scene.key('keyup', 'Space');
    // Unlike a tap, a down trigger also announces its release.
    expect(phases()).toEqual(['jump:tap', 'jump:down', 'jump:up']);
  });

  it('runs the whole list of a key again on a repeat when any trigger allows it', () => {
    // jump does not allow repeats itself, but shares its key with charge, which does.
    const { scene, phases } = setup({
      jump: [{ type: 'key', code: 'Space' }],
      charge: [{ type: 'key', code: 'Space', event: 'down', allowRepeat: true }],
      land: [{ type: 'key', code: 'Space', event: 'up' }],
    });
    scene.key('keydown', 'Space');
    scene.key('keydown', 'Space', true);
    scene.key('keyup', 'Space');
    // The press gives jump:tap and charge:down, the repeat gives the same pair again, and the
    // release gives the up of the held charge and then land's own up trigger. Within one event the
    // order follows the bindings.
    expect(phases()).toEqual(['jump:tap', 'charge:down', 'jump:tap', 'charge:down', 'charge:up', 'land:up']);
  });

  it('keeps an action held until its last down trigger is released', () => {
    const { scene, map, phases, seen } = setup({
      move: [
        { type: 'key', code: 'ArrowUp', event: 'down' },
        { type: 'pointer', button: 0, event: 'down' },
      ],
    });
    scene.key('keydown', 'ArrowUp');
    scene.pointer('pointerdown', 0);
    expect(map.isDown('move')).toBe(true);
    scene.key('keyup', 'ArrowUp');
    // The second press is announced although the action is already down, and releasing the key
    // sends up while the pointer still holds it. Code that needs the combined state must ask
    // isDown instead of counting phases.
    expect(phases()).toEqual(['move:down', 'move:down', 'move:up']);
    expect(map.isDown('move')).toBe(true);
    // A pointer without a finite button counts as button 0.
    scene.pointer('pointerup', undefined);
    expect(map.isDown('move')).toBe(false);
    expect(seen[1]).toMatchObject({ device: 'pointer', button: 0, trigger: { type: 'pointer', button: 0, event: 'down' } });
    expect(seen[2]).toMatchObject({ device: 'key', code: 'ArrowUp', originalEvent: { code: 'ArrowUp' } });
    expect(typeof seen[0].time).toBe('number');
  });

  it('ignores keys while a text field has focus, but not pointer buttons', () => {
    const { scene, phases } = setup({
      confirm: [
        { type: 'key', code: 'Enter' },
        { type: 'pointer', button: 0 },
      ],
    });
    // Tag names are compared without regard to case, and a plain DIV counts as a text field once
    // it is editable.
    for (const focused of [{ tagName: 'input' }, { tagName: 'TEXTAREA' }, { tagName: 'SELECT' }, { tagName: 'DIV', isContentEditable: true }]) {
      vi.stubGlobal('document', { activeElement: focused });
      scene.key('keydown', 'Enter');
      scene.pointer('pointerdown', 0);
    }
    // One tap per round, all from the pointer; had the key got through, there would be eight.
    expect(phases()).toEqual(['confirm:tap', 'confirm:tap', 'confirm:tap', 'confirm:tap']);
    vi.stubGlobal('document', { activeElement: { tagName: 'CANVAS' } });
    scene.key('keydown', 'Enter');
    // The fifth event is the key itself: focus on a canvas does not count as editing.
    expect(phases()).toHaveLength(5);
  });

  it('lets an editing scene opt out of the editing guard, and ignores everything while disabled', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.on('input:action', (e) => seen.push(e.phase));
    const map = new InputMap({ bus, defaults: { go: [{ type: 'key', code: 'KeyG', event: 'down' }] } });
    const scene = new FakeScene();
    // The option belongs to this attachment and not to the map, so another scene can keep the
    // guard.
    map.attachToScene(scene, { ignoreWhenEditing: false });
    vi.stubGlobal('document', { activeElement: { tagName: 'INPUT' } });
    scene.key('keydown', 'KeyG');
    expect(seen).toEqual(['down']);
    map.setEnabled(false);
    // Released while disabled, so not even the up of the earlier press is announced.
    scene.key('keyup', 'KeyG');
    scene.key('keydown', 'KeyG');
    expect(seen).toEqual(['down']);
    // Disabling only mutes the map. The listeners stay on the scene, so enabling needs no new
    // attach.
    expect(map.attached).toBe(true);
    // A key event without a code does nothing.
    map.setEnabled(true);
    scene.keyboard.emit('keydown', {});
    expect(seen).toEqual(['down']);
  });

  it('keeps a held mark across rebinding until the same trigger is released or the scene detaches', () => {
    const { scene, map, phases } = setup({ fire: [{ type: 'key', code: 'KeyF', event: 'down' }] });
    scene.key('keydown', 'KeyF');
    map.setBindings('fire', [{ type: 'key', code: 'KeyJ', event: 'down' }]);
    // KeyF is no longer bound, so its release finds no trigger: no up is sent and the mark left by
    // the old trigger stays.
    scene.key('keyup', 'KeyF');
    expect(map.isDown('fire')).toBe(true);
    expect(phases()).toEqual(['fire:down']);

    // The same trigger gives the same id as before, so the next release can find the old mark and
    // clear it.
    map.setBindings('fire', [{ type: 'key', code: 'KeyF', event: 'down' }]);
    scene.key('keyup', 'KeyF');
    expect(map.isDown('fire')).toBe(false);

    scene.key('keydown', 'KeyF');
    map.clearBindings('fire');
    // Clearing the bindings leaves no trigger that could release KeyF; detaching is what drops the
    // mark.
    map.detach();
    expect(map.isDown('fire')).toBe(false);
    expect(map.attached).toBe(false);
  });

  it('detaches from the first scene when attached to a second, and when a scene shuts down', () => {
    const { map, scene: first, phases } = setup({ go: [{ type: 'key', code: 'KeyG', event: 'down' }] });
    first.key('keydown', 'KeyG');
    const second = new FakeScene();
    const detachSecond = map.attachToScene(second);
    expect(first.listeners()).toBe(0);
    // One listener each for keydown, keyup, pointerdown, pointerup, shutdown and destroy. Change
    // this number if the map starts to follow another event.
    expect(second.listeners()).toBe(6);
    // Moving to another scene drops held marks silently: the phases below show no go:up, so a
    // listener that waits for one would wait forever.
    expect(map.isDown('go')).toBe(false);
    first.key('keydown', 'KeyG');
    expect(phases()).toEqual(['go:down']);

    second.key('keydown', 'KeyG');
    expect(map.isDown('go')).toBe(true);
    second.events.emit('shutdown');
    expect(map.isDown('go')).toBe(false);
    expect(map.attached).toBe(false);
    expect(second.listeners()).toBe(0);

    // A stale detach function leaves a later attachment alone.
    const third = new FakeScene();
    map.attachToScene(third);
    // The function belongs to the second scene's attachment, which has already ended, so calling
    // it late must not detach the third.
    detachSecond();
    expect(map.attached).toBe(true);
    third.events.emit('destroy');
    expect(map.attached).toBe(false);
  });

  it('refuses to attach without a scene or a keyboard', () => {
    const map = new InputMap();
    // Each missing piece has its own message: the scene, then the keyboard of an input plug-in
    // that has none, then the plug-in itself.
    expect(() => map.attachToScene(undefined as never)).toThrow('attachToScene: missing scene');
    const noKeyboard = { input: Object.assign(new FakeEmitter(), { keyboard: null }), events: new FakeEmitter() };
    expect(() => map.attachToScene(noKeyboard)).toThrow(/keyboard/);
    expect(() => map.attachToScene({ events: new FakeEmitter() })).toThrow(/input plugin/);
  });

  it('loads stored bindings over the defaults and saves the whole table', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    const defaults = {
      jump: [{ type: 'key', code: 'Space' }, { type: 'key', code: 'KeyW' }],
      menu: [{ type: 'key', code: 'Escape' }],
    };
    backend.setItem(
      'ns:input:bindings',
      JSON.stringify({ jump: [{ type: 'pointer', button: 1 }], menu: 'Escape', dash: [{ type: 'key', code: 'ShiftLeft', event: 'down' }] }),
    );
    const map = new InputMap({ storage, defaults });
    const table = await map.load();
    expect(table).toEqual({
      jump: [{ type: 'pointer', button: 1, event: 'tap' }],
      menu: [{ type: 'key', code: 'Escape', event: 'tap', allowRepeat: false }],
      dash: [{ type: 'key', code: 'ShiftLeft', event: 'down', allowRepeat: false }],
    });

    map.addBinding('menu', { type: 'key', code: 'KeyM' });
    await map.save();
    // Actions still on their defaults are written too, with every trigger in its normalised form.
    expect(JSON.parse(backend.getItem('ns:input:bindings') as string)).toEqual({
      jump: [{ type: 'pointer', button: 1, event: 'tap' }],
      menu: [
        { type: 'key', code: 'Escape', event: 'tap', allowRepeat: false },
        { type: 'key', code: 'KeyM', event: 'tap', allowRepeat: false },
      ],
      dash: [{ type: 'key', code: 'ShiftLeft', event: 'down', allowRepeat: false }],
    });

    map.resetToDefaults();
    expect(map.getBindings('jump')).toEqual(map.defaults.jump);
    // A reset drops actions the defaults do not know, and an unknown action gives an empty list,
    // not undefined.
    expect(map.getBindings('dash')).toEqual([]);
  });

  it('leaves the table unchanged when a trigger fails normalisation', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    const map = new InputMap({ storage, defaults: { jump: [{ type: 'key', code: 'Space' }] } });
    // KeyJ differs from the default Space, so a table that fell back to its defaults after a
    // failure would be noticed.
    map.setBindings('jump', [{ type: 'key', code: 'KeyJ' }]);
    // The valid KeyK comes before the bad trigger: if triggers were applied one by one, it would
    // already be in the table when the error is thrown.
    backend.setItem('ns:input:bindings', JSON.stringify({ jump: [{ type: 'key', code: 'KeyK' }, { type: 'touch' }] }));
    await expect(map.load()).rejects.toThrow('unsupported trigger type: touch');
    expect(() => map.setBindings('jump', [{ type: 'key', code: 'KeyL' }, 7])).toThrow('trigger must be an object');
    expect(() => map.addBinding('jump', { type: 'wheel' })).toThrow('unsupported trigger type: wheel');
    expect(map.getBindings('jump')).toEqual([{ type: 'key', code: 'KeyJ', event: 'tap', allowRepeat: false }]);
    expect(() => map.setBindings('', [])).toThrow('setBindings: missing action');
    expect(() => map.addBinding('', { type: 'key' })).toThrow('addBinding: missing action');
    // Defaults go through the same check, so a bad one fails at construction and not at the first
    // key press.
    expect(() => new InputMap({ defaults: { bad: [{ type: 'gamepad' }] } })).toThrow('unsupported trigger type: gamepad');

    // Copies handed out do not reach the table.
    map.getBindings('jump')[0].event = 'down';
    expect(map.getBindings('jump')[0].event).toBe('tap');
  });

  it('tracks held actions without a bus or storage', async () => {
    const map = new InputMap({ defaults: { brake: [{ type: 'pointer', button: 2, event: 'down' }] } });
    const scene = new FakeScene();
    map.attachToScene(scene);
    scene.pointer('pointerdown', 2);
    expect(map.isDown('brake')).toBe(true);
    // Without storage, save simply resolves and load returns the current table, so callers need no
    // check of their own.
    await map.save();
    expect(await map.load()).toEqual({ brake: [{ type: 'pointer', button: 2, event: 'down' }] });
  });
});

// Named input actions over a scene's keyboard keys and pointer buttons, with the
// player's bindings kept in the namespaced storage and every action announced on
// the bus as "input:action".
import { monotonicNow } from '../core/clock';

/**
 * As a trigger's event, tap fires on press only, down fires on press and again as up on release,
 * and up fires on release only. In an announced action the same words name the phase.
 */
export type InputEventWord = 'tap' | 'down' | 'up';

export interface KeyTrigger {
  type: 'key';
  code: string;
  event: InputEventWord;
  /**
   * Whether the keydown events that the system repeats while a key is held may count as presses.
   */
  allowRepeat: boolean;
}

export interface PointerTrigger {
  type: 'pointer';
  button: number;
  event: InputEventWord;
}

export type InputTrigger = KeyTrigger | PointerTrigger;
export type BindingTable = Record<string, InputTrigger[]>;

export interface InputActionEvent {
  action: string;
  phase: InputEventWord;
  trigger: InputTrigger;
  time: number;
  device: 'key' | 'pointer';
  code?: string;
  originalEvent?: KeyboardEventLike;
  button?: number;
  pointer?: PointerLike;
}

export interface KeyboardEventLike {
  code?: string;
  repeat?: boolean;
}

export interface PointerLike {
  button?: number;
}

/**
 * Parameters typed never[] let handlers with different argument types share one listener list.
 */
type Handler = (...args: never[]) => void;

interface EmitterLike {
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
}

/** What the service needs of an engine scene: its input plug-in, keyboard and scene events. */
export interface InputScene {
  input?: (EmitterLike & { keyboard?: EmitterLike | null }) | null;
  events: EmitterLike & { once(event: string, handler: Handler): unknown };
}

export interface InputMapStorage {
  get?(key: string, fallback?: unknown): Promise<unknown>;
  set?(key: string, value: unknown): Promise<void>;
}

export interface InputMapBus {
  emit(name: string, payload?: unknown): void;
}

export interface InputMapOptions {
  bus?: InputMapBus | null;
  storage?: InputMapStorage | null;
  storageKey?: string;
  defaults?: Record<string, readonly unknown[]>;
  enabled?: boolean;
}

/**
 * One binding as the indexes hold it. The id is built from the action and the trigger's contents,
 * so it stays the same when the indexes are rebuilt with new objects.
 */
interface IndexEntry {
  action: string;
  trigger: InputTrigger;
  id: string;
}

interface Attachment {
  scene: InputScene;
  detach(): void;
}

const EVENT_WORDS: readonly InputEventWord[] = ['tap', 'down', 'up'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns stored or hand-written data into a full trigger: type Pointer, button "2" and event hold
 * become pointer, 2 and tap. An unknown event word falls back to tap and an unreadable button to
 * 0, but an unknown type throws, since nothing could be matched for it.
 */
export function normalizeTrigger(raw: unknown): InputTrigger {
  if (!isRecord(raw)) throw new Error('trigger must be an object');
  const type = String(raw.type ?? '').toLowerCase();
  const word = String(raw.event ?? '').toLowerCase() as InputEventWord;
  const event = EVENT_WORDS.includes(word) ? word : 'tap';
  if (type === 'key') return { type: 'key', code: String(raw.code ?? ''), event, allowRepeat: raw.allowRepeat === true };
  if (type === 'pointer') {
    const button = Number(raw.button);
    return { type: 'pointer', button: Number.isFinite(button) ? button : 0, event };
  }
  throw new Error(`unsupported trigger type: ${String(raw.type)}`);
}

/** JSON with the keys of every record sorted and no spaces. */
export function stableStringify(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableStringify).join(',')}]`;
  if (isRecord(value)) {
    // Sorting makes the text independent of the order in which properties were written, and
    // undefined ones are dropped as JSON does.
    const parts = Object.keys(value)
      .sort()
      .filter((key) => value[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${stableStringify(value[key])}`);
    return `{${parts.join(',')}}`;
  }
  // JSON.stringify gives undefined for undefined or a function; null keeps the result a string, as
  // JSON does inside arrays.
  return JSON.stringify(value) ?? 'null';
}

/**
 * For jump on Space this gives
 * jump:{"allowRepeat":false,"code":"Space","event":"down","type":"key"}. Equal triggers of one
 * action share an id.
 */
export function triggerId(action: string, trigger: InputTrigger): string {
  return `${action}:${stableStringify(trigger)}`;
}

function normalizeList(list: readonly unknown[] | null | undefined): InputTrigger[] {
  return (list ?? []).map(normalizeTrigger);
}

/**
 * Copies down to each trigger, so editing the result cannot change the defaults or the bindings in
 * use.
 */
function copyTable(table: BindingTable): BindingTable {
  const copy: BindingTable = {};
  for (const [action, list] of Object.entries(table)) copy[action] = list.map((trigger) => ({ ...trigger }));
  return copy;
}

/**
 * True while the focused element takes typed text. Without a document, as outside a browser, it is
 * false.
 */
function isEditingText(): boolean {
  const active = (globalThis as { document?: { activeElement?: unknown } }).document?.activeElement as
    | { tagName?: string; isContentEditable?: boolean }
    | null
    | undefined;
  if (!active) return false;
  const tag = String(active.tagName ?? '').toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || active.isContentEditable === true;
}

export class InputMap {
  readonly storageKey: string;
  readonly defaults: BindingTable;
  private bindings: BindingTable;
  private readonly bus: InputMapBus | null;
  private readonly storage: InputMapStorage | null;
  private enabled: boolean;
  private keyIndex = new Map<string, IndexEntry[]>();
  private pointerIndex = new Map<number, IndexEntry[]>();
  /**
   * For each action, the ids of its down triggers now pressed. A set is needed because several
   * keys may serve one action: with A and the left arrow both held, letting go of A leaves one id
   * and the action stays down.
   */
  private readonly held = new Map<string, Set<string>>();
  private attachment: Attachment | null = null;

  constructor(options: InputMapOptions = {}) {
    this.bus = options.bus ?? null;
    this.storage = options.storage ?? null;
    this.storageKey = options.storageKey ?? 'input:bindings';
    this.enabled = options.enabled ?? true;
    const defaults: BindingTable = {};
    for (const [action, list] of Object.entries(options.defaults ?? {})) defaults[action] = normalizeList(list);
    this.defaults = defaults;
    this.bindings = copyTable(defaults);
    this.rebuildIndexes();
  }

  get attached(): boolean {
    return this.attachment !== null;
  }

  /**
   * Starts from the defaults and replaces an action's whole list where the stored table has one,
   * so actions added to the defaults later still get their keys. A stored empty list keeps the
   * action unbound, and an entry that is not a list is ignored. The new table is put in use only
   * once it is complete.
   */
  async load(): Promise<BindingTable> {
    if (typeof this.storage?.get !== 'function') {
      this.bindings = copyTable(this.defaults);
    } else {
      const stored = await this.storage.get(this.storageKey, null);
      const next = copyTable(this.defaults);
      if (isRecord(stored)) {
        for (const [action, list] of Object.entries(stored)) {
          if (Array.isArray(list)) next[action] = normalizeList(list);
        }
      }
      this.bindings = next;
    }
    this.rebuildIndexes();
    return copyTable(this.bindings);
  }

  async save(): Promise<void> {
    if (typeof this.storage?.set !== 'function') return;
    await this.storage.set(this.storageKey, copyTable(this.bindings));
  }

  resetToDefaults(): void {
    this.bindings = copyTable(this.defaults);
    this.rebuildIndexes();
  }

  setEnabled(enabled: boolean): void {
    this.enabled = Boolean(enabled);
  }

  getBindings(action: string): InputTrigger[] {
    return (this.bindings[action] ?? []).map((trigger) => ({ ...trigger }));
  }

  setBindings(action: string, triggers?: readonly unknown[] | null): void {
    if (!action) throw new Error('setBindings: missing action');
    this.bindings[action] = normalizeList(triggers);
    this.rebuildIndexes();
  }

  addBinding(action: string, trigger: unknown): void {
    if (!action) throw new Error('addBinding: missing action');
    const normalized = normalizeTrigger(trigger);
    this.bindings[action] = [...(this.bindings[action] ?? []), normalized];
    this.rebuildIndexes();
  }

  /**
   * Removes the entry itself. A table saved afterwards has nothing for this action, so load gives
   * it its default list again; setBindings with an empty list is what stays unbound.
   */
  clearBindings(action: string): void {
    delete this.bindings[action];
    this.rebuildIndexes();
  }

  /**
   * Follows down triggers only; an action bound just to tap or up is never held.
   */
  isDown(action: string): boolean {
    return (this.held.get(action)?.size ?? 0) > 0;
  }

  /**
   * Listens to one scene at a time, so attaching first drops the previous scene. The returned
   * function ends this attachment alone, and the scene's shutdown or destroy ends it too.
   */
  attachToScene(scene: InputScene, options: { ignoreWhenEditing?: boolean } = {}): () => void {
    if (!scene) throw new Error('attachToScene: missing scene');
    this.detach();
    const input = scene.input;
    const keyboard = input?.keyboard;
    if (!input || !keyboard) throw new Error('attachToScene: the scene has no input plugin or no keyboard');
    const ignoreWhenEditing = options.ignoreWhenEditing ?? true;

    const onKeyDown = (event: KeyboardEventLike) => this.handleKey(event, true, ignoreWhenEditing);
    const onKeyUp = (event: KeyboardEventLike) => this.handleKey(event, false, ignoreWhenEditing);
    const onPointerDown = (pointer: PointerLike) => this.handlePointer(pointer, true);
    const onPointerUp = (pointer: PointerLike) => this.handlePointer(pointer, false);
    const onSceneEnd = () => attachment.detach();
    const listeners: [EmitterLike, string, Handler][] = [
      [keyboard, 'keydown', onKeyDown],
      [keyboard, 'keyup', onKeyUp],
      [input, 'pointerdown', onPointerDown],
      [input, 'pointerup', onPointerUp],
    ];
    const sceneEnds = ['shutdown', 'destroy'];

    const attachment: Attachment = {
      scene,
      detach: () => {
        // Makes a second call harmless and keeps a detach function left from an earlier scene from
        // ending the current attachment.
        if (this.attachment !== attachment) return;
        for (const [emitter, event, handler] of listeners) emitter.off(event, handler);
        for (const event of sceneEnds) scene.events.off(event, onSceneEnd);
        // The key-up events will no longer arrive, so anything still held would otherwise stay
        // down in the next scene.
        this.held.clear();
        this.attachment = null;
      },
    };
    for (const [emitter, event, handler] of listeners) emitter.on(event, handler);
    for (const event of sceneEnds) scene.events.once(event, onSceneEnd);
    this.attachment = attachment;
    return attachment.detach;
  }

  detach(): void {
    this.attachment?.detach();
  }

  /**
   * Must run after every change to the bindings, since events are looked up only in these maps.
   * New maps and lists are built and then swapped in, so a listener that rebinds during a press
   * does not disturb the list being walked.
   */
  private rebuildIndexes(): void {
    const keys = new Map<string, IndexEntry[]>();
    const pointers = new Map<number, IndexEntry[]>();
    for (const [action, list] of Object.entries(this.bindings)) {
      for (const trigger of list) {
        const entry = { action, trigger, id: triggerId(action, trigger) };
        if (trigger.type === 'key') keys.set(trigger.code, [...(keys.get(trigger.code) ?? []), entry]);
        else pointers.set(trigger.button, [...(pointers.get(trigger.button) ?? []), entry]);
      }
    }
    this.keyIndex = keys;
    this.pointerIndex = pointers;
  }

  private handleKey(event: KeyboardEventLike, pressed: boolean, ignoreWhenEditing: boolean): void {
    if (!this.enabled) return;
    if (ignoreWhenEditing && isEditingText()) return;
    const code = event?.code;
    if (!code) return;
    const entries = this.keyIndex.get(code);
    if (!entries?.length) return;
    // A repeated keydown is dropped when no binding on this key allows repeats.
    if (pressed && event.repeat && !entries.some((e) => e.trigger.type === 'key' && e.trigger.allowRepeat)) return;
    const extra = { device: 'key' as const, code, originalEvent: event };
    if (pressed) this.press(entries, extra);
    else this.release(entries, extra);
  }

  private handlePointer(pointer: PointerLike, pressed: boolean): void {
    if (!this.enabled) return;
    const raw = Number(pointer?.button);
    // A pointer without a usable button number counts as button 0, the primary one.
    const button = Number.isFinite(raw) ? raw : 0;
    const entries = this.pointerIndex.get(button);
    if (!entries?.length) return;
    const extra = { device: 'pointer' as const, button, pointer };
    if (pressed) this.press(entries, extra);
    else this.release(entries, extra);
  }

  private press(entries: readonly IndexEntry[], extra: Partial<InputActionEvent>): void {
    for (const entry of entries) {
      const word = entry.trigger.event;
      if (word === 'tap') this.emit(entry, 'tap', extra);
      else if (word === 'down') {
        let set = this.held.get(entry.action);
        if (!set) this.held.set(entry.action, (set = new Set()));
        // Recorded before the event goes out, so a listener that asks isDown gets true. A repeat
        // adds the same id and changes nothing.
        set.add(entry.id);
        this.emit(entry, 'down', extra);
      }
    }
  }

  private release(entries: readonly IndexEntry[], extra: Partial<InputActionEvent>): void {
    for (const entry of entries) {
      const word = entry.trigger.event;
      if (word === 'down') {
        const set = this.held.get(entry.action);
        if (set) {
          // Removed before the up event, so isDown is already false for listeners unless another
          // trigger of the action is held.
          set.delete(entry.id);
          if (!set.size) this.held.delete(entry.action);
        }
        this.emit(entry, 'up', extra);
      } else if (word === 'up') this.emit(entry, 'up', extra);
    }
  }

  private emit(entry: IndexEntry, phase: InputEventWord, extra: Partial<InputActionEvent>): void {
    // Without a bus nothing is announced, but press and release have already updated the held set,
    // so isDown still works.
    if (!this.bus) return;
    // The trigger is copied so that a listener cannot alter the binding through the event. The
    // device given before the spread is only a default; the caller's own value replaces it.
    const payload: InputActionEvent = {
      action: entry.action,
      phase,
      trigger: { ...entry.trigger },
      time: monotonicNow(),
      device: extra.device ?? 'key',
      ...extra,
    };
    this.bus.emit('input:action', payload);
  }
}

import type { EventPayload } from './events';

export type Listener<P = unknown> = (payload: P, ...rest: unknown[]) => void;
export type Unsubscribe = () => void;

type EmitArgs<K extends string> = [EventPayload<K>] extends [void] ? [] : [payload?: EventPayload<K>, ...rest: unknown[]];

export interface EventBus {
  on<K extends string>(name: K, listener: Listener<EventPayload<K>>, context?: object): Unsubscribe;
  once<K extends string>(name: K, listener: Listener<EventPayload<K>>, context?: object): Unsubscribe;
  off<K extends string>(name: K, listener: Listener<EventPayload<K>>, context?: object): void;
  emit<K extends string>(name: K, ...args: EmitArgs<K>): void;
  removeAllListeners(name?: string): void;
  /** How many listeners the event has, so a sender can skip building a payload nobody reads. */
  listenerCount?(name: string): number;
}

interface Registration {
  listener: Listener<never>;
  context: object | undefined;
  once: boolean;
  fired: boolean;
}

/**
 * Map-based emitter: listeners run in registration order over a snapshot taken when
 * the emit begins; a listener's error ends the emit and reaches the sender.
 */
export function createTinyEmitter(): EventBus {
  const table = new Map<string, Registration[]>();

  function remove(name: string, registration: Registration): void {
    const list = table.get(name);
    if (!list) return;
    const index = list.indexOf(registration);
    if (index < 0) return;
    // Copy on write, so an emit under way keeps its snapshot.
    const next = list.slice(0, index).concat(list.slice(index + 1));
    if (next.length) table.set(name, next);
    else table.delete(name);
  }

  function add(name: string, registration: Registration): Unsubscribe {
    table.set(name, [...(table.get(name) ?? []), registration]);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      remove(name, registration);
    };
  }

  return {
    on(name, listener, context) {
      return add(name, { listener: listener as Listener<never>, context, once: false, fired: false });
    },
    once(name, listener, context) {
      return add(name, { listener: listener as Listener<never>, context, once: true, fired: false });
    },
    off(name, listener, context) {
      const list = table.get(name);
      if (!list) return;
      const next = list.filter((r) => r.once || r.listener !== listener || r.context !== context);
      if (next.length === list.length) return;
      if (next.length) table.set(name, next);
      else table.delete(name);
    },
    emit(name, ...args) {
      const list = table.get(name);
      if (!list) return;
      for (const registration of list) {
        if (registration.once) {
          // A one-shot fires at most once, even when a nested emit reached it first.
          if (registration.fired) continue;
          registration.fired = true;
          remove(name, registration);
        }
        (registration.listener as (...a: unknown[]) => void).apply(registration.context, args);
      }
    },
    listenerCount(name) {
      return table.get(name)?.length ?? 0;
    },
    removeAllListeners(name) {
      if (name === undefined) table.clear();
      else table.delete(name);
    },
  };
}

/** The page's bus. Built on our own emitter, whose semantics are the reference. */
export function createEventBus(): EventBus {
  return createTinyEmitter();
}

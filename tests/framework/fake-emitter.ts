// A small stand-in for the engine's event emitters (on, once, off, emit).
type Handler = (...args: never[]) => void;

export class FakeEmitter {
  private readonly handlers = new Map<string, { fn: Handler; once: boolean }[]>();

  on(event: string, fn: Handler): this {
    // Builds a new array instead of pushing, so a handler added during an emit first runs on the
    // next emit.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: false }]);
    return this;
  }

  once(event: string, fn: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { fn, once: true }]);
    return this;
  }

  off(event: string, fn: Handler): this {
    // Matches by function alone, so entries from on and once both go. An emptied event loses its
    // key.
    const list = (this.handlers.get(event) ?? []).filter((h) => h.fn !== fn);
    if (list.length) this.handlers.set(event, list);
    else this.handlers.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) {
      // Removed before the call, so a handler that emits the same event again is not run twice.
      if (handler.once) this.off(event, handler.fn);
      (handler.fn as (...a: unknown[]) => void)(...args);
    }
  }

  listenerCount(event?: string): number {
    if (event !== undefined) return this.handlers.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.handlers.values()) total += list.length;
    return total;
  }
}

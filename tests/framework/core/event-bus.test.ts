/*
 * Pins down the delivery rules of the event bus with small recording listeners. Delivery is
 * synchronous: an emit works through the registrations that existed when it began, in order, and a
 * listener's error goes straight to the sender. Much of the rest concerns removal, where the
 * details matter: what `off` matches, what the returned functions cancel, and when a one-shot
 * listener is gone. Each test makes its own bus, so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';

describe('event bus', () => {
  it('calls listeners in registration order with the payload and context', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const context = { name: 'ctx' };
    // A `function`, not an arrow, because the context arrives as `this`.
    bus.on('x:y', function (this: { name: string } | undefined, payload) {
      calls.push(`a:${(payload as { v: number }).v}:${this?.name}`);
    }, context);
    bus.on('x:y', (payload) => calls.push(`b:${(payload as { v: number }).v}`));
    bus.emit('x:y', { v: 1 });
    expect(calls).toEqual(['a:1:ctx', 'b:1']);
  });

  it('runs an emit over the registrations that existed when it began', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const victim = () => calls.push('victim');
    bus.on('e:a', () => {
      calls.push('first');
      // The removed listener still runs in this emit and the added one waits for the next, since
      // the running emit keeps its own list.
      bus.off('e:a', victim);
      bus.on('e:a', late);
    });
    bus.on('e:a', victim);
    bus.emit('e:a');
    expect(calls).toEqual(['first', 'victim']);
    // Emptying the array in place keeps it the same one the listeners push to. In the second emit
    // 'first' registers `late` again, but just the registration from the first emit is called.
    calls.length = 0;
    bus.emit('e:a');
    expect(calls).toEqual(['first', 'late']);
  });

  it('fires once listeners at the first emit only, also when re-emitted from inside', () => {
    const bus = createEventBus();
    const seen: number[] = [];
    bus.once('app:ready', () => {
      seen.push(seen.length);
      // The one-shot must be gone before its listener runs. Otherwise this inner emit would call
      // it again, and so on without end.
      bus.emit('app:ready');
    });
    bus.emit('app:ready');
    bus.emit('app:ready');
    expect(seen).toEqual([0]);
  });

  it('cancels a once registration only through its own function', () => {
    const bus = createEventBus();
    const listener = vi.fn();
    const cancel = bus.once('e:once', listener);
    // `off` does not match a one-shot by its listener; the function returned by `once` is the way
    // to cancel it. The second half shows the same from the other side: `kept` still fires after
    // `off`.
    bus.off('e:once', listener);
    cancel();
    cancel();
    bus.emit('e:once');
    expect(listener).not.toHaveBeenCalled();
    const kept = vi.fn();
    bus.once('e:once', kept);
    bus.off('e:once', kept);
    bus.emit('e:once', { n: 1 });
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('calls a listener registered twice twice, and one off removes both', () => {
    const bus = createEventBus();
    const listener = vi.fn();
    bus.on('e:dup', listener);
    // Registrations are not merged, so the listener runs twice per emit, but a single `off` takes
    // out each match.
    bus.on('e:dup', listener);
    bus.emit('e:dup');
    expect(listener).toHaveBeenCalledTimes(2);
    bus.off('e:dup', listener);
    bus.emit('e:dup');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('matches off by listener and context exactly', () => {
    const bus = createEventBus();
    const listener = vi.fn();
    const ctx = {};
    bus.on('e:ctx', listener, ctx);
    // Leaving out the context does not mean "any context": this call matches nothing, and the
    // listener stays until the context is given as well.
    bus.off('e:ctx', listener);
    bus.emit('e:ctx');
    expect(listener).toHaveBeenCalledTimes(1);
    bus.off('e:ctx', listener, ctx);
    bus.emit('e:ctx');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes a registration once when its unsubscribe runs twice', () => {
    const bus = createEventBus();
    const a = vi.fn();
    const unsubscribe = bus.on('e:u', a);
    bus.on('e:u', a);
    unsubscribe();
    // Both registrations look alike, so a second call that searched by listener would remove the
    // other one. It has to do nothing.
    unsubscribe();
    bus.emit('e:u');
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('passes a listener error to the sender and keeps every registration', () => {
    const bus = createEventBus();
    const after = vi.fn();
    bus.on('e:err', () => {
      throw new Error('boom');
    });
    bus.on('e:err', after);
    expect(() => bus.emit('e:err')).toThrow('boom');
    // The error ends the emit at once and later listeners are skipped. The failing registration
    // stays, so the next emit throws again.
    expect(after).not.toHaveBeenCalled();
    expect(() => bus.emit('e:err')).toThrow('boom');
  });

  it('does nothing for an event without registrations, and clears by name or all', () => {
    const bus = createEventBus();
    expect(() => bus.emit('nobody:listens', { a: 1 })).not.toThrow();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('e:a', a);
    bus.on('e:b', b);
    // With a name just that event is cleared, so 'e:b' still fires; without one everything goes.
    bus.removeAllListeners('e:a');
    bus.emit('e:a');
    bus.emit('e:b');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    bus.removeAllListeners();
    bus.emit('e:b');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('runs nested emits to completion before the outer emit goes on', () => {
    const bus = createEventBus();
    const order: string[] = [];
    bus.on('outer:e', () => {
      order.push('outer-1');
      // The nested emit is an ordinary call, so 'inner' is recorded before the outer event reaches
      // its second listener.
      bus.emit('inner:e');
    });
    bus.on('outer:e', () => order.push('outer-2'));
    bus.on('inner:e', () => order.push('inner'));
    bus.emit('outer:e');
    expect(order).toEqual(['outer-1', 'inner', 'outer-2']);
  });

  it('counts the listeners an event has, a fired one-shot no longer among them', () => {
    const bus = createEventBus();
    expect(bus.listenerCount?.('e:c')).toBe(0);
    const off = bus.on('e:c', () => {});
    bus.once('e:c', () => {});
    expect(bus.listenerCount?.('e:c')).toBe(2);
    bus.emit('e:c');
    // Two were counted before the emit. The fired one-shot has gone, and the lasting registration
    // remains until `off`.
    expect(bus.listenerCount?.('e:c')).toBe(1);
    off();
    expect(bus.listenerCount?.('e:c')).toBe(0);
  });
});

// The engine puts an object made interactive on a pending list that joins the hit
// list at the next pre-update; an object whose input is removed (by
// `removeInteractive` or its destruction) waits on another list, and the pre-update
// takes it out of the hit list only. An object made interactive and destroyed in the
// same frame would therefore miss its removal and join the hit list destroyed, to stay
// there for good (a battle frame drawn twice in one frame left eleven a battle). So a
// removal also takes the object off the pending list, whatever frame it was made in.

export interface PendingInputLists {
  _pendingInsertion: unknown[];
  /** Queues an object whose input was cleared for removal from the hit list. */
  queueForRemoval(child: unknown): unknown;
}

const patched = new WeakSet<object>();

/** Wraps `queueForRemoval` of an input plug-in class (its prototype) once. */
export function removeFromPendingInsertion(prototype: PendingInputLists): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  const queueForRemoval = prototype.queueForRemoval;
  prototype.queueForRemoval = function (this: PendingInputLists, child: unknown): unknown {
    const pending = this._pendingInsertion.indexOf(child);
    if (pending >= 0) this._pendingInsertion.splice(pending, 1);
    return queueForRemoval.call(this, child);
  };
}

// Taps start the challenge screens' store calls without waiting for them; a call
// that fails is logged here instead of ending as an unhandled rejection.
export function startAction(action: () => Promise<unknown>): () => void {
  return () => {
    action().catch((error: unknown) => console.warn('A challenge screen action failed.', error));
  };
}

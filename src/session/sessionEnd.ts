// The end of a session: the one event it sends. Kept apart from the stored-session readers so
// the start-up code carries only what the resets need.

type Listener = () => void;
const endListeners = new Set<Listener>();

export const Session = {
  /**
   * Called whenever a session's pages are dropped: the login screen replaces the stack (logout,
   * expiry), or another user logs in over the pages of the one whose session ended.
   */
  onEnded(listener: Listener): () => void {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  },
  ended(): void {
    for (const l of [...endListeners]) l();
  },
};

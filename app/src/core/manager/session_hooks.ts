/**
 * What the session tells the rest of the app without knowing it: the account's mobile each time a customer or
 * staff record with one is stored (the app root makes it the push alias). The core reaches no platform SDK
 * itself; until the app root connects the hooks (and in tests that do not) they only write a debug line.
 */
export interface SessionHookSet {
  accountMobile(mobile: string): void;
}

const quiet: SessionHookSet = {
  accountMobile: () => console.debug('[session] account mobile stored'),
};

let current: SessionHookSet = quiet;

export const SessionHooks = {
  get current(): SessionHookSet {
    return current;
  },

  /** Connects the hooks; the returned function disconnects them again. */
  connect(hooks: SessionHookSet): () => void {
    current = hooks;
    return () => {
      if (current === hooks) current = quiet;
    };
  },
};

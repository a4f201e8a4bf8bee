/**
 * The core draws nothing: what it has to tell the user, and the one navigation it needs, reach the screen
 * through these hooks, which the app root connects to the toast, the snackbar and the navigator at start.
 * Until then (and in tests that do not connect them) they only write a debug line.
 */
export interface UiHookSet {
  /** A short message for the user (the toast): a refusal of the backend, a failed request, "复制成功". */
  showMessage(message: string): void;
  /** The backend no longer accepts the login (its record is already cleared): tell the user, go to login. */
  loginExpired(): void;
}

const quiet: UiHookSet = {
  showMessage: (message) => console.debug(`[ui] message: ${message}`),
  loginExpired: () => console.debug('[ui] login expired'),
};

let current: UiHookSet = quiet;

export const UiHooks = {
  get current(): UiHookSet {
    return current;
  },

  /** Connects the hooks; the returned function disconnects them again. */
  connect(hooks: UiHookSet): () => void {
    current = hooks;
    return () => {
      if (current === hooks) current = quiet;
    };
  },
};

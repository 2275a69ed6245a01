// Quiets the sign-in provider's one-tap prompt in the game view: whatever the page stores
// as `window.google`, its `accounts.id.prompt` is replaced by one that does nothing.

const CHECK_MS = 25;
const MAX_CHECKS = 201;

interface QuietTarget {
  prompt?: unknown;
  __blQuiet?: boolean;
}

function accountsId(value: unknown): QuietTarget | undefined {
  const accounts = (value as { accounts?: unknown } | null | undefined)?.accounts;
  const id = (accounts as { id?: unknown } | null | undefined)?.id;
  return (typeof id === "object" && id !== null) || typeof id === "function"
    ? (id as QuietTarget)
    : undefined;
}

function quiet(value: unknown, timers: Pick<typeof globalThis, "setInterval" | "clearInterval">) {
  let checks = 0;
  const timer = timers.setInterval(() => {
    checks++;
    let done = false;
    try {
      const id = accountsId(value);
      if (id) {
        if (id.__blQuiet !== true) {
          id.prompt = function prompt() {};
          id.__blQuiet = true;
        }
        done = true;
      }
    } catch {
      // A value that cannot be read is checked again.
    }
    if (done || checks >= MAX_CHECKS) timers.clearInterval(timer);
  }, CHECK_MS);
}

/** Defines the replaceable `google` property; a window that refuses it is left as it is. */
export function quietSignIn(win: object = window): void {
  let stored: unknown;
  const timers = { setInterval, clearInterval };
  try {
    Object.defineProperty(win, "google", {
      configurable: true,
      enumerable: true,
      get: () => stored,
      set(value: unknown) {
        stored = value;
        quiet(value, timers);
      },
    });
  } catch {
    // The page defined its own first.
  }
}

// A small stand-in for the background service, for tests of the host's start-up: when
// loaded it registers listeners on the global `chrome`, as the real service does, and
// records what they were given.
import type { HubChrome } from "../../host/hub";

export interface FakeBackgroundOptions {
  /** Answer for requests; a function gets the request. */
  answer?: unknown | ((message: unknown) => unknown);
  /** Called by the onInstalled listener, e.g. to throw. */
  onInstalled?: (reason: string) => void;
}

export function makeFakeBackground(options: FakeBackgroundOptions = {}) {
  const seen = {
    loads: 0,
    installed: [] as string[],
    startups: 0,
    requests: [] as unknown[],
  };

  function load() {
    seen.loads++;
    const chrome = (globalThis as unknown as { chrome: HubChrome }).chrome;
    chrome.runtime.onInstalled.addListener(({ reason }: { reason: string }) => {
      seen.installed.push(reason);
      options.onInstalled?.(reason);
    });
    chrome.runtime.onStartup.addListener(() => void seen.startups++);
    chrome.runtime.onMessage.addListener(
      (message: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
        seen.requests.push(message);
        const { answer } = options;
        respond(typeof answer === "function" ? answer(message) : answer);
        return true;
      },
    );
  }

  return { seen, load };
}

// For the feature groups' DOM tests: pages that leave nothing behind for the next test.
// Each test gets fake timers (Date included, at `now` when given); the observers and the
// document's and window's listeners that a test's framework set up are taken away after it.
import { afterEach, beforeEach, vi } from "vitest";

const added: [EventTarget, string, EventListenerOrEventListenerObject, unknown][] = [];
const observers: MutationObserver[] = [];
const Observer = globalThis.MutationObserver;

/** Observers that stop with the test, so that an earlier test's framework sees nothing later. */
class TestObserver extends Observer {
  constructor(callback: MutationCallback) {
    super(callback);
    observers.push(this);
  }
}

/** Call at the top of a test file. */
export function useIsolatedPages(now?: Date | number): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
    if (now !== undefined) vi.setSystemTime(now);
    globalThis.MutationObserver = TestObserver;
    for (const target of [document, window]) {
      const original = target.addEventListener.bind(target);
      vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
        if (listener) added.push([target, type, listener, options]);
        original(type, listener, options);
      });
    }
  });
  afterEach(() => {
    for (const observer of observers.splice(0)) observer.disconnect();
    globalThis.MutationObserver = Observer;
    for (const [target, type, listener, options] of added.splice(0)) {
      target.removeEventListener(type, listener, options as boolean | EventListenerOptions);
    }
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

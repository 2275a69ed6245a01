// What the DOM tests of the stats and tweaks share: a hub that answers background requests
// from a table, the page state a run is given, and a count of the page's mutations.
import { vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings, type RequestMessage, type Result, type Settings } from "../../shared";
import type { PageFeature } from "../../page/framework";

export { pageState } from "../travel/testing";

/** Makes the hub's API the one that shared code reaches, as a page's shim would. */
function useHub(hub: ReturnType<typeof hubWithFakeHooks>["hub"]) {
  const holder = globalThis as { chrome?: unknown; __blChrome?: unknown };
  holder.chrome = holder.__blChrome = hub.chrome;
}

type Answer = Result | ((request: RequestMessage) => Result | Promise<Result>);

/** Installs a hub whose background answers each request type from the table; records every request. */
export function answering(answers: Record<string, Answer>) {
  const { hub } = hubWithFakeHooks();
  useHub(hub);
  const asked: RequestMessage[] = [];
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      const request = message as RequestMessage;
      const answer = answers[request.type];
      if (answer === undefined) return false;
      asked.push(request);
      void Promise.resolve(typeof answer === "function" ? answer(request) : answer).then(respond);
      return true;
    },
  );
  return { hub, asked, answers };
}

/** Lets pending answers and storage reads arrive (fake timers included). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Counts the mutations the callback makes to the document. */
export async function mutationsOf(work: () => void | Promise<void>): Promise<number> {
  let count = 0;
  const observer = new MutationObserver((records) => (count += records.length));
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  await work();
  count += observer.takeRecords().length;
  observer.disconnect();
  return count;
}

type Framework = typeof import("../../page/framework");

/**
 * A fresh framework started on the page in the document, with the features registered and
 * the switches given on top of the defaults. Load the fixture first.
 */
export async function bootFeatures(
  features: readonly PageFeature[],
  switches: Record<string, boolean> = {},
) {
  vi.resetModules();
  const { hub } = hubWithFakeHooks();
  useHub(hub);
  let settings: Settings = mergeSettings({});
  settings = { ...settings, features: { ...settings.features, ...switches } };
  const framework: Framework = await import("../../page/framework");
  framework.registerFeatures(...features);
  await framework.startFeatures(() => settings);
  return {
    hub,
    framework,
    /** switches features and passes at once, as a settings change does */
    async switchTo(next: Record<string, boolean>) {
      settings = { ...settings, features: { ...settings.features, ...next } };
      framework.applySettings(settings);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

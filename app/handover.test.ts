import { afterEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../host/testing";
import type { AreaObject } from "../host/types";
import { BRIMLY } from "../shared/build";
import { connectedMessage, makeHandover } from "./handover";

const PAGE = `${BRIMLY}/extension`;
const tokenMessage = (token: unknown) => JSON.stringify({ __blKey: 1, token });

/**
 * A hub whose background stands in for the real one on "connect" and "disconnect": the
 * connect answer waits until the test releases it, then stores the connection.
 */
function setup(local: AreaObject = {}) {
  const { hub } = hubWithFakeHooks();
  // Written straight into the data that wantsKey reads, before watchConnection adds its listener,
  // so seeding a connection doesn't count as a change and leaves noAutoKey alone.
  Object.assign(hub.data.local, local);
  const requests: unknown[] = [];
  const pending: (() => void)[] = [];
  let answer: { ok: boolean; data?: unknown; error?: string } = { ok: true, data: { name: "Ada" } };
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (a: unknown) => void) => {
      requests.push(message);
      const request = message as { type: string; key?: string; server?: string };
      // Removing the stored connection is what matters here: the handover learns of a disconnect
      // from the storage change, not from this message.
      if (request.type === "disconnect") {
        void hub.chrome.storage.local
          .remove("connection")
          .then(() => respond({ ok: true, data: null }));
        return true;
      }
      if (request.type !== "connect") return;
      // The closure reads `answer` when it is released, not when the request arrives, so
      // answerWith may still be called in between. A refusal stores nothing, which leaves wantsKey
      // true for the next token.
      pending.push(() => {
        if (answer.ok) {
          void hub.chrome.storage.local.set({
            connection: { key: request.key, server: request.server, name: "Ada" },
          });
        }
        respond(answer);
      });
      // Returning true keeps the message channel open, as respond is called only after this
      // listener has returned.
      return true;
    },
  );
  const handover = makeHandover(hub);
  handover.watchConnection();
  // Answers only the requests queued at this moment, oldest first. Called before a connect has
  // reached the listener, it would release nothing and that connect would stay unanswered.
  const release = async () => {
    while (pending.length) pending.shift()!();
    await Promise.resolve();
  };
  return {
    hub,
    handover,
    requests,
    release,
    answerWith: (next: typeof answer) => (answer = next),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("wantsKey", () => {
  // A key counts by truthiness, so "" is the same as no key, while the opt-out has to be the
  // boolean true: the text "true" still leaves the key wanted.
  it.each<[string, AreaObject, boolean]>([
    ["nothing stored", {}, true],
    ["a connection without a key", { connection: { server: BRIMLY, key: "" } }, true],
    ["a connection with a key", { connection: { server: BRIMLY, key: "brm_abc" } }, false],
    ["opted out", { noAutoKey: true }, false],
    ["a noAutoKey that is not exactly true", { noAutoKey: "true" }, true],
  ])("%s: %s", (_name, local, expected) => {
    expect(setup(local).handover.wantsKey()).toBe(expected);
  });
});

describe("connectWith", () => {
  it("connects once for two messages in quick succession", async () => {
    const { handover, requests, release } = setup();
    // Neither call is awaited. The first runs synchronously into connectWith and sets its
    // in-flight flag before it yields, so the second finds the flag set and gives null without
    // waiting for the first answer.
    const first = handover.fromCompanion(tokenMessage("brm_one"), PAGE);
    const second = handover.fromCompanion(tokenMessage("brm_two"), PAGE);
    expect(await second).toBeNull();
    await release();
    expect(await first).toBe(connectedMessage("Ada"));
    expect(requests).toEqual([{ type: "connect", key: "brm_one", server: BRIMLY }]);
  });

  it("ignores a token that arrives after a connection was made elsewhere", async () => {
    const { hub, handover, requests } = setup();
    // The stored key makes wantsKey false by the time the token comes, because connectWith checks
    // storage at each call rather than once at the start.
    await hub.chrome.storage.local.set({ connection: { key: "brm_set", server: BRIMLY } });
    expect(await handover.connectWith("brm_late")).toBeNull();
    expect(requests).toEqual([]);
  });

  it("gives null for a refused key and lets the next token try again", async () => {
    const { handover, requests, release, answerWith } = setup();
    answerWith({ ok: false, error: "That key was not accepted." });
    const refused = handover.connectWith("brm_bad");
    await release();
    expect(await refused).toBeNull();
    answerWith({ ok: true, data: {} });
    const accepted = handover.connectWith("brm_good");
    await release();
    // The accepted answer has no name, which gives "" and not null: null means nothing was
    // connected, and "" is a connection whose name is unknown.
    expect(await accepted).toBe("");
    expect(requests).toHaveLength(2);
  });

  it("gives null and clears the in-flight flag when the request throws", async () => {
    const { hub, handover, requests, release } = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const send = vi.spyOn(hub.chrome.runtime, "sendMessage");
    // Only the first call is replaced; later ones go through to the hub. The failed request
    // therefore never reaches `requests`, and the second attempt gets through only because
    // connectWith clears its flag in a finally block.
    send.mockRejectedValueOnce(new Error("gone"));
    expect(await handover.connectWith("brm_x")).toBeNull();
    const next = handover.connectWith("brm_y");
    await release();
    expect(await next).toBe("Ada");
    expect(requests).toEqual([{ type: "connect", key: "brm_y", server: BRIMLY }]);
  });

  it.each([[42], [null], [{ key: "brm_x" }]])(
    "does not send a token that is not text: %o",
    async (token) => {
      const { handover, requests } = setup();
      expect(await handover.connectWith(token)).toBeNull();
      expect(requests).toEqual([]);
    },
  );
});

describe("connected banner text", () => {
  it.each([
    ["", "Connected to Brimly. Your timers, alerts and page features are on."],
    ["Ada", "Connected to Brimly as Ada. Your timers, alerts and page features are on."],
  ])("for the name %o", async (name, text) => {
    const { handover, release, answerWith } = setup();
    answerWith({ ok: true, data: name ? { name } : {} });
    const banner = handover.fromCompanion(tokenMessage("brm_k"), PAGE);
    await release();
    expect(await banner).toBe(text);
  });
});

describe("fromCompanion", () => {
  // Each row fails at a different gate: the host comparison, JSON.parse, the object check or the
  // strict marker check. The look-alike puts an "x" directly before the real host name, so a test
  // on the ending alone would let it through.
  it.each<[string, string, string]>([
    ["another host", tokenMessage("brm_k"), "https://example.org/extension"],
    ["a look-alike host", tokenMessage("brm_k"), `https://x${new URL(BRIMLY).hostname}/`],
    ["text that is not JSON", "{__blKey: 1", PAGE],
    ["a message without the marker", JSON.stringify({ token: "brm_k" }), PAGE],
    ["a marker that is not the number 1", JSON.stringify({ __blKey: "1", token: "brm_k" }), PAGE],
    ["a JSON value that is not an object", "1", PAGE],
  ])("ignores %s", async (_name, text, url) => {
    const { handover, requests } = setup();
    expect(await handover.fromCompanion(text, url)).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe("watchConnection", () => {
  it("opts out on disconnect, and opts back in when the settings page connects", async () => {
    const { hub, handover } = setup({ connection: { key: "brm_k", server: BRIMLY } });
    // False here because a key is stored. After the disconnect below the key is gone, and the same
    // answer then comes from noAutoKey.
    expect(handover.shouldAsk(`${BRIMLY}/`)).toBe(false);

    await hub.chrome.runtime.sendMessage({ type: "disconnect" });
    expect(hub.data.local.noAutoKey).toBe(true);
    expect(handover.shouldAsk(`${BRIMLY}/`)).toBe(false);
    expect(await handover.connectWith("brm_again")).toBeNull();

    // Any new connection value removes the opt-out. The next write empties the key but is still a
    // value, not a removal, so it doesn't opt out again and the page may be asked once more.
    await hub.chrome.storage.local.set({ connection: { key: "brm_new", server: BRIMLY } });
    expect("noAutoKey" in hub.data.local).toBe(false);
    await hub.chrome.storage.local.set({ connection: { server: BRIMLY, key: "" } });
    expect(handover.shouldAsk(`${BRIMLY}/dashboard`)).toBe(true);
  });

  it("asks only on the companion site's own host", () => {
    const { handover } = setup();
    expect(handover.shouldAsk(`${BRIMLY}/`)).toBe(true);
    expect(handover.shouldAsk("https://example.org/")).toBe(false);
    expect(handover.shouldAsk("not an address")).toBe(false);
  });

  it("adds its listener once however often it is started", () => {
    const { hub, handover } = setup();
    // A second start, since setup has already made the first; the watching flag makes this one
    // return early.
    handover.watchConnection();
    expect(hub.chrome.storage.onChanged.list.size).toBe(1);
  });
});

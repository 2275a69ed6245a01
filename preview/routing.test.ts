/*
 * Checks the address mapping on its own, then the patched global fetch against a real HTTP server
 * on loopback. The server records what reaches it in seen, and the fetch tests compare that record
 * with what they sent. The patch changes globalThis.fetch for the whole process, so a test that
 * applies it keeps the undo function in restore, and afterEach runs it and empties the record.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { BRIMLY } from "../shared/build";
import { routedAddress, routeFetch } from "./routing";

describe("routedAddress", () => {
  // One base ends in a slash and the other doesn't; both must join to the path without a doubled
  // slash.
  const routes = { [BRIMLY]: "http://127.0.0.1:9000/", "https://yata.yt": "http://127.0.0.1:9001" };
  it.each([
    [`${BRIMLY}/api/ext/status?fresh=1`, "http://127.0.0.1:9000/api/ext/status?fresh=1"],
    ["https://yata.yt/api/v1/travel/export/", "http://127.0.0.1:9001/api/v1/travel/export/"],
    // Another scheme, host or port is another origin.
    ["http://brimly.app/api/ext/status", "http://brimly.app/api/ext/status"],
    ["https://brimly.app:8443/x", "https://brimly.app:8443/x"],
    ["https://www.brimly.app/x", "https://www.brimly.app/x"],
    ["not an address", "not an address"],
  ])("%s goes to %s", (address, target) => {
    expect(routedAddress(address, routes)).toBe(target);
  });
});

describe("routeFetch", () => {
  let server: Server;
  let base: string;
  const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
  const original = globalThis.fetch;
  let restore: (() => void) | undefined;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString()));
      request.on("end", () => {
        // Recorded at the end event, when the whole body has arrived, and before the reply, so the
        // entry is there once the awaited fetch resolves.
        seen.push({
          method: request.method,
          url: request.url,
          auth: request.headers.authorization,
          body,
        });
        response.writeHead(200, { "content-type": "application/json" });
        response.end('{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, which is read back for base.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    restore?.();
    seen.length = 0;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ["a text address", () => `${BRIMLY}/api/ext/status?a=1`],
    ["a URL", () => new URL(`${BRIMLY}/api/ext/status?a=1`)],
  ])(
    "sends %s for the routed origin to the stand-in with its method, headers and body",
    async (_name, input) => {
      restore = routeFetch({ [BRIMLY]: base });
      const response = await fetch(input(), {
        method: "POST",
        headers: { Authorization: "Bearer brm_x" },
        body: '{"n":1}',
      });
      expect(await response.json()).toEqual({ ok: true });
      expect(seen).toEqual([
        { method: "POST", url: "/api/ext/status?a=1", auth: "Bearer brm_x", body: '{"n":1}' },
      ]);
    },
  );

  it("sends a Request object, body included", async () => {
    restore = routeFetch({ [BRIMLY]: base });
    const request = new Request(`${BRIMLY}/api/ext/report`, { method: "PUT", body: "stock" });
    await fetch(request);
    // A Request carries its own method and body, and rebuilding it for the new address must keep
    // them. It was given no Authorization header, hence the undefined auth.
    expect(seen).toEqual([
      { method: "PUT", url: "/api/ext/report", auth: undefined, body: "stock" },
    ]);
  });

  it("leaves other origins alone and puts the original fetch back", async () => {
    restore = routeFetch({ [BRIMLY]: base });
    expect(globalThis.fetch).not.toBe(original);
    // The server's own origin is not a key of the routes, so the patched fetch passes this address
    // on unchanged.
    await fetch(`${base}/direct`);
    expect(seen.map((request) => request.url)).toEqual(["/direct"]);
    // afterEach calls this undo again, which then does nothing, as the patched fetch is no longer
    // in place.
    restore();
    expect(globalThis.fetch).toBe(original);
  });

  it("refuses a stand-in that is not on loopback", () => {
    expect(() => routeFetch({ [BRIMLY]: "http://stand-in.example:80" })).toThrow(/loopback only/);
    // The loopback check runs before the swap, so a refusal leaves fetch as it was.
    expect(globalThis.fetch).toBe(original);
  });
});

// A stand-in for the companion server and site on loopback, for tests and the preview:
// the extension API with Bearer keys, the site's sign-in pages and token hand-over, and
// canned failures per path.
import { timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { API_ROUTES } from "./api";
import {
  DEFAULT_SCENARIO,
  loadScenario,
  withDefaults,
  type Fault,
  type Scenario,
} from "./scenario";
import { makeSite, siteReply, type Reply } from "./site";
import { makeWorld, type World } from "./world";

/**
 * Used both to listen and to build the URL, so only programs on the same machine can connect.
 */
const LOOPBACK = "127.0.0.1";
/**
 * 1,048,576 bytes. A body of exactly this size is accepted; one byte more gives 413.
 */
const BODY_LIMIT = 1 << 20;

export interface CompanionOptions {
  /** 0 or absent: a free port */
  port?: number;
  /** a scenario file, or a scenario's fields over the default scenario */
  scenario?: string | Partial<Scenario>;
  /** the server's clock in ms; the system clock when absent */
  now?: () => number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** the query as sent, "" for none */
  search: string;
  /** whether the request carried the right key */
  authorized: boolean;
  contentType: string | undefined;
}

export interface Companion {
  url: string;
  demoKey: string;
  /**
   * The live object, not a copy: a change made here shows in the next answer that reads it.
   */
  world: World;
  /** every request received, oldest first */
  requests: LoggedRequest[];
  /** makes a path fail with this answer until it is given null */
  fault(path: string, fault: Fault | null): void;
  /**
   * Also lifts the faults that came with the scenario.
   */
  clearFaults(): void;
  close(): Promise<void>;
}

function sameKey(given: string, expected: string) {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of unequal length, so the lengths have to be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A missing header becomes "" and fails the prefix check. The 7 is the length of "Bearer " with
 * its space, and the match is case-sensitive.
 */
function authorized(request: IncomingMessage, demoKey: string) {
  const header = request.headers.authorization ?? "";
  return header.startsWith("Bearer ") && sameKey(header.slice(7), demoKey);
}

const jsonReply = (status: number, body: unknown): Reply => ({
  status,
  headers: { "Content-Type": "application/json", "Cache-Control": "no-store" },
  body: JSON.stringify(body),
});

function faultReply(fault: Fault): Reply {
  // A body wins over an error text, and even an empty body counts as one.
  if (fault.body !== undefined) {
    return { status: fault.status, headers: { "Content-Type": "text/html" }, body: fault.body };
  }
  return jsonReply(fault.status, fault.error === undefined ? {} : { error: fault.error });
}

/**
 * Resolves to null for a body over the limit, which apiReply turns into a 413.
 */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept. The request is still read to its end,
      // while memory stays bounded.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    request.on("end", () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks).toString()));
    request.on("error", reject);
  });
}

async function apiReply(world: World, request: IncomingMessage, url: URL, now: number) {
  const route = Object.hasOwn(API_ROUTES, url.pathname) ? API_ROUTES[url.pathname] : undefined;
  if (!route) return jsonReply(404, { error: "Brimly has no such endpoint." });
  if (request.method !== route.method) {
    const refused = jsonReply(405, { error: "Use " + route.method + " here." });
    return { ...refused, headers: { ...refused.headers, Allow: route.method } };
  }
  let body: unknown;
  if (route.method === "POST") {
    const text = await readBody(request);
    if (text === null) return jsonReply(413, { error: "That request is too large." });
    try {
      // An empty body throws here as well and gets the 400.
      body = JSON.parse(text);
    } catch {
      return jsonReply(400, { error: "The request body is not JSON." });
    }
  }
  const answer = route.answer(world, { query: url.searchParams, body, now });
  return jsonReply(answer.status, answer.body);
}

function send(response: ServerResponse, reply: Reply) {
  response.writeHead(reply.status, reply.headers ?? {});
  response.end(reply.body);
}

/**
 * A string is taken as a file path and an object as fields over the defaults. The default scenario
 * is cloned so that no server shares it.
 */
function scenarioFrom(option: CompanionOptions["scenario"]): Scenario {
  if (typeof option === "string") return loadScenario(option);
  return option ? withDefaults(option) : structuredClone(DEFAULT_SCENARIO);
}

export async function startCompanion(options: CompanionOptions = {}): Promise<Companion> {
  const clock = options.now ?? (() => Date.now());
  const world = makeWorld(scenarioFrom(options.scenario), clock());
  const site = makeSite();
  // A separate map, so setting or lifting faults leaves world.scenario.faults as it was.
  const faults = new Map(Object.entries(world.scenario.faults ?? {}));
  const requests: LoggedRequest[] = [];
  const { demoKey } = world.scenario;

  // The order matters: a request is logged first, then a fault may answer it, and only then is the
  // key checked. A failing path therefore fails without a key too, and still shows up in requests.
  async function handle(request: IncomingMessage, response: ServerResponse) {
    // request.url holds just the path and query, so URL needs a base to parse it.
    const url = new URL(request.url ?? "/", "http://" + LOOPBACK);
    const isApi = url.pathname.startsWith("/api/ext/") && url.pathname !== "/api/ext/token";
    const keyed = authorized(request, demoKey);
    requests.push({
      method: request.method ?? "GET",
      path: url.pathname,
      search: url.search,
      authorized: keyed,
      contentType: request.headers["content-type"],
    });
    const fault = faults.get(url.pathname);
    if (fault) return send(response, faultReply(fault));
    if (isApi) {
      if (!keyed)
        return send(response, jsonReply(401, { error: "That Brimly API key is not valid." }));
      // The time is taken before the body is read, so a slow upload does not shift the instants in
      // the answer.
      return send(response, await apiReply(world, request, url, Math.floor(clock() / 1000)));
    }
    const reply = siteReply(
      site,
      world,
      request.method ?? "GET",
      url.pathname,
      request.headers.cookie,
    );
    send(
      response,
      reply ?? { status: 404, headers: { "Content-Type": "text/plain" }, body: "Not found" },
    );
  }

  const server = createServer((request, response) => {
    // createServer ignores the promise that handle returns. Without this catch an error would
    // become an unhandled rejection, which ends a Node process by default.
    handle(request, response).catch((error: unknown) => {
      console.error("[companion]", error);
      // Once the headers are out a status can no longer be sent, so the response is just ended.
      if (!response.headersSent) send(response, jsonReply(500, { error: "The stand-in failed." }));
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown; this turns it into a rejected
    // start.
    server.once("error", reject);
    server.listen(options.port ?? 0, LOOPBACK, () => resolve());
  });
  // Read only after listening has begun, when the system has replaced port 0 with a real one.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${LOOPBACK}:${port}`,
    demoKey,
    world,
    requests,
    fault(path, fault) {
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    },
    clearFaults: () => faults.clear(),
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections, and clients such as fetch keep theirs alive, so they
        // are cut for the promise to settle promptly.
        server.closeAllConnections();
      });
    },
  };
}

// One loopback server standing in for every outside service. A request names its service
// by a first path segment holding the service's host ("/<host>/api/..."), which is what
// `base` gives the background service, or by its Host header when it is sent to the real
// address and routed here.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import {
  FFSCOUTER_HOST,
  NUKE_HOST,
  REVIVE_HUB_HOST,
  TORNPROBABILITY_HOST,
  TORNSTATS_HOST,
  TORNW_HOST,
  UHC_HOST,
  WTF_HOST,
  YATA_HOST,
} from "../../shared/build";
import { defaultScenario, type ServicesScenario } from "./scenario";

/** A request as a stand-in saw it. */
export interface SeenRequest {
  /**
   * Lower case and without a port, whether it came from the path segment or the Host header.
   */
  host: string;
  method: string;
  /** the path after the host segment, query excluded, as sent (still encoded) */
  path: string;
  query: URLSearchParams;
  /** the query as sent, without the "?" */
  search: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** An answer to send as it is: a status, a body text and its content type. */
export interface CannedAnswer {
  status: number;
  body: string;
  type?: string;
}

export interface ServiceStandIns {
  /** the server's own address, "http://127.0.0.1:<port>" */
  url: string;
  /** maps a service's origin to its base address on this server */
  base(origin: string): string;
  /**
   * The live object the handlers read at each request, so a change to it shows in the next answer.
   */
  scenario: ServicesScenario;
  /**
   * In the order the request bodies finished arriving, with canned and 404 answers counted too.
   */
  requests: SeenRequest[];
  requestsTo(host: string): SeenRequest[];
  /**
   * Answers the next requests to the host with these, in turn, instead of the service's
   * own answers; "own" lets one through to the service.
   */
  answerNext(host: string, ...answers: (CannedAnswer | "own")[]): void;
  /** forgets the requests and canned answers and puts the scenario back as it started */
  reset(): void;
  close(): Promise<void>;
}

type Reply = { status: number; json: unknown };
type Handler = (request: SeenRequest, scenario: ServicesScenario) => Reply;

const ok = (json: unknown): Reply => ({ status: 200, json });
const NOT_FOUND: Reply = { status: 404, json: { error: "Not found" } };

function ffscouter(request: SeenRequest, scenario: ServicesScenario): Reply {
  if (request.path !== "/api/v1/get-stats") return NOT_FOUND;
  if (request.query.get("key") !== scenario.keys.ffscouter) {
    return { status: 403, json: { code: 2, error: "Invalid API key" } };
  }
  // A missing `targets` and an empty one both end as an empty list and get the 400 below; "5,,6"
  // gives two ids.
  const targets = (request.query.get("targets") ?? "").split(",").filter((id) => id !== "");
  if (targets.length === 0) return { status: 400, json: { code: 1, error: "No targets given" } };
  if (targets.length > 100)
    return { status: 400, json: { code: 4, error: "At most 100 targets per request" } };
  // One row for each id asked for, in the order asked and with duplicates kept; an id the scenario
  // lacks gets a row of nulls.
  return ok(
    targets.map((id) => ({
      player_id: Number(id),
      ...(scenario.fairFights[id] ?? {
        fair_fight: null,
        bs_estimate: null,
        bs_estimate_human: null,
        last_updated: null,
      }),
    })),
  );
}

function tornstats(request: SeenRequest, scenario: ServicesScenario): Reply {
  // The key is a path segment here, so the path is matched while still encoded and the parts are
  // decoded afterwards. A key holding "/" arrives as "%2F" and stays one segment; decoding first
  // would split it and miss the pattern.
  const match = /^\/api\/v2\/([^/]+)\/spy\/faction\/([^/]+)$/.exec(request.path);
  if (!match) return NOT_FOUND;
  if (decodeURIComponent(match[1]) !== scenario.keys.tornstats) {
    // Refusals carry HTTP status 200 with `status: false` in the body, so a caller has to read the
    // body to notice them.
    return ok({ status: false, message: "ERROR: User not found. Make sure your key is correct." });
  }
  const id = decodeURIComponent(match[2]);
  const faction = scenario.factions[id];
  if (!faction) return ok({ status: false, message: "ERROR: Faction not found." });
  const members = Object.fromEntries(
    Object.entries(faction).map(([memberId, member]) => {
      const row: Record<string, unknown> = { id: Number(memberId), name: member.name };
      if (member.spy) {
        // `at` goes out under the name `timestamp`. A member without a spy keeps a row, only
        // without the `spy` field.
        const { at, ...stats } = member.spy;
        row.spy = { ...stats, timestamp: at, type: "faction" };
      }
      return [memberId, row];
    }),
  );
  return ok({ status: true, message: "Spies found", faction: { id: Number(id), members } });
}

function yata(request: SeenRequest, scenario: ServicesScenario): Reply {
  if (request.path !== "/api/v1/spies") return NOT_FOUND;
  const key = request.query.get("key");
  if (!key) return { status: 400, json: { error: { code: 1, error: "No key given" } } };
  if (key !== scenario.keys.yata)
    return { status: 401, json: { error: { code: 2, error: "Incorrect key" } } };
  // An unknown or missing faction gives a 200 with empty `spies`, where `tornstats` answers with
  // an error message.
  const faction = scenario.factions[request.query.get("faction") ?? ""] ?? {};
  const spies: Record<string, unknown> = {};
  for (const [memberId, member] of Object.entries(faction)) {
    if (!member.spy) continue;
    const { at, ...stats } = member.spy;
    spies[memberId] = { name: member.name, ...stats, update: at };
  }
  return ok({ spies });
}

function tornprobability(request: SeenRequest, scenario: ServicesScenario): Reply {
  return request.path === "/api/GetRoleWeights" ? ok(scenario.weights) : NOT_FOUND;
}

function tornw(request: SeenRequest, scenario: ServicesScenario): Reply {
  const match = /^\/api\/marketplace\/([^/]+)$/.exec(request.path);
  if (!match) return NOT_FOUND;
  const item = decodeURIComponent(match[1]);
  const listings = scenario.bazaars[item];
  // An item with an empty list, such as "9" in the default scenario, is truthy and gets a 200 with
  // no listings; only an item without an entry gets the 404.
  if (!listings) return { status: 404, json: { error: "Item not found" } };
  return ok({ item_id: Number(item), listings });
}

/**
 * Gives an empty record for text that is not JSON, or whose value is null or a primitive, so the
 * field reads in `reviver` find undefined instead of throwing.
 */
function bodyOf(request: SeenRequest): Record<string, unknown> {
  try {
    const parsed = JSON.parse(request.body);
    return typeof parsed === "object" && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Counts for the whole module: the services that hand out a number share it, as do all servers
 * started here, and `reset` leaves it alone. Numbers therefore rise from test to test.
 */
let reviveCount = 0;

/** A revive service: refuses a request without a player name, takes any other. */
function reviver(
  path: string,
  taken: (body: Record<string, unknown>) => Reply,
  refused: Reply,
): Handler {
  return (request) => {
    if (request.method !== "POST" || request.path !== path) return NOT_FOUND;
    const body = bodyOf(request);
    // The services name the player's field differently. The first one that is neither null nor
    // undefined decides, so an empty `torn_player_name` is refused even beside a filled
    // `userName`.
    const name = body.torn_player_name ?? body.userName ?? body.username;
    return typeof name === "string" && name !== "" ? taken(body) : refused;
  };
}

/**
 * Looked up with what `hostOf` returns, so a key has to be in lower case and without a port to be
 * found.
 */
const HANDLERS = new Map<string, Handler>(
  Object.entries({
    [FFSCOUTER_HOST]: ffscouter,
    [TORNSTATS_HOST]: tornstats,
    [YATA_HOST]: yata,
    [TORNPROBABILITY_HOST]: tornprobability,
    [TORNW_HOST]: tornw,
    [NUKE_HOST]: reviver(
      "/api/revive-request",
      () => ok({ success: true, data: { request_id: ++reviveCount, status: "pending" } }),
      { status: 422, json: { success: false, error: "A player name is needed." } },
    ),
    [UHC_HOST]: reviver(
      "/api/request",
      () => ok({ queued: true, position: ++reviveCount }),
      ok({ error: "Missing userName" }),
    ),
    [WTF_HOST]: reviver(
      "/wtfapi/revive",
      () => ok({ success: true, message: "Revive request received" }),
      ok({ success: false, message: "Please give your name." }),
    ),
    [REVIVE_HUB_HOST]: reviver(
      "/request",
      (body) => ok({ contract: { id: ++reviveCount, vendor: body.vendor, status: "open" } }),
      { status: 400, json: { error: "username is required" } },
    ),
  }),
);

/**
 * Makes hosts comparable: "Example.org:8080" becomes "example.org".
 */
function hostOf(value: string): string {
  return value.replace(/:\d+$/, "").toLowerCase();
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Joined as bytes before decoding, because a multi-byte character may be split between two
    // chunks.
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export async function startServiceStandIns(
  options: { port?: number; scenario?: ServicesScenario } = {},
): Promise<ServiceStandIns> {
  const scenario = options.scenario ?? defaultScenario();
  // Kept as text, so later changes to the nested objects of the live scenario can't reach it. A
  // scenario passed in is used itself, not copied, and `reset` writes to it.
  const initial = JSON.stringify(scenario);
  const requests: SeenRequest[] = [];
  const canned = new Map<string, (CannedAnswer | "own")[]>();

  async function handle(incoming: IncomingMessage, response: ServerResponse) {
    const raw = incoming.url ?? "/";
    const queryAt = raw.indexOf("?");
    let path = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const search = queryAt < 0 ? "" : raw.slice(queryAt + 1);
    const query = new URLSearchParams(search);
    // Splits "/host/api/x" into "host" and "/api/x"; a bare "/host" has no second part and becomes
    // "/" below.
    const segment = /^\/([^/]+)(\/.*)?$/.exec(path);
    let host = hostOf(incoming.headers.host ?? "");
    // Only a segment that names a known service is cut off. In "/api/marketplace/206" the segment
    // is "api", so the path stays whole and the Host header decides.
    if (segment && HANDLERS.has(hostOf(segment[1]))) {
      host = hostOf(segment[1]);
      path = segment[2] ?? "/";
    }
    const seen: SeenRequest = {
      host,
      method: incoming.method ?? "GET",
      path,
      query,
      search,
      headers: incoming.headers,
      body: await readBody(incoming),
    };
    // Recorded before an answer is chosen, so a request whose handler throws is still seen.
    requests.push(seen);
    // Each request to the host uses up one entry. "own" is used up as well but falls through to
    // the handler, as does a request that finds the queue empty.
    const next = canned.get(host)?.shift();
    if (next && next !== "own") {
      response.writeHead(next.status, { "content-type": next.type ?? "application/json" });
      response.end(next.body);
      return;
    }
    const handler = HANDLERS.get(host);
    const reply = handler ? handler(seen, scenario) : NOT_FOUND;
    response.writeHead(reply.status, { "content-type": "application/json" });
    response.end(JSON.stringify(reply.json));
  }

  const server = createServer((incoming, response) => {
    // `handle` is async, so a throw arrives as a rejection, for example from `decodeURIComponent`
    // on a malformed "%zz". Answering 500 here keeps the client from waiting for a reply that
    // never comes.
    handle(incoming, response).catch((error: unknown) => {
      response.writeHead(500, { "content-type": "text/plain" });
      response.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const url = "http://127.0.0.1:" + (server.address() as AddressInfo).port;

  return {
    url,
    base: (origin) => url + "/" + new URL(origin).host,
    scenario,
    requests,
    // Compares with the recorded form, so the host has to be given in lower case and without a
    // port.
    requestsTo: (host) => requests.filter((request) => request.host === host),
    answerNext(host, ...answers) {
      // Adds behind answers still waiting, so two calls queue up instead of the second replacing
      // the first.
      canned.set(host, (canned.get(host) ?? []).concat(answers));
    },
    reset() {
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
      canned.clear();
      // The object itself stays, since `handle` and the caller both refer to it; its fields are
      // replaced with freshly parsed values.
      Object.assign(scenario, JSON.parse(initial));
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` calls back only when the connections have ended, so those still open are cut
        // first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

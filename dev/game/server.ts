// The fixture game site on loopback: fixture pages, the JSON answers their own scripts
// fetch, the scripts they load and item pictures. Chromium reaches it under the game's
// address through the end-to-end front; any Host is served alike.
import { existsSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { ROUTES, routeFor, type Route } from "./routes";

const LOOPBACK = "127.0.0.1";
export const GAME_DIR = __dirname;
const NAME = /^[a-z0-9][a-z0-9-]*$/;

// A transparent 1 x 1 picture for every item image.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

export interface GameOptions {
  /** 0 or absent: a free port */
  port?: number;
  /** routes tried before the site's own */
  routes?: readonly Route[];
}

export interface LoggedRequest {
  method: string;
  path: string;
  search: string;
  body: string;
}

export interface Game {
  /** the base URL, http://127.0.0.1:PORT */
  url: string;
  /** every request received, oldest first */
  requests: LoggedRequest[];
  close(): Promise<void>;
}

/** A part that several pages carry, such as the chat: `<!--#include chat -->` in a page. */
const INCLUDE = /<!--#include ([a-z0-9-]+) -->/g;

/** A fixture page's HTML by file name ("city.html"), with the parts it includes. */
export function fixturePage(file: string): string {
  return readFileSync(join(GAME_DIR, "pages", file), "utf8").replace(INCLUDE, (line, name) => {
    const part = join(GAME_DIR, "parts", name + ".html");
    return existsSync(part) ? readFileSync(part, "utf8") : line;
  });
}

/** A captured-style answer's text by file name ("attack.json"). */
export function fixtureAnswerText(file: string): string {
  return readFileSync(join(GAME_DIR, "answers", file), "utf8");
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

/** The fixture page a page route gives: the one `fixture` names when it exists, else its own. */
function pageOf(route: Route & { page: string }, query: URLSearchParams): string {
  const named = query.get("fixture");
  return named && NAME.test(named) && existsSync(join(GAME_DIR, "pages", named + ".html"))
    ? named + ".html"
    : route.page;
}

/** The fixture page file that a game address gets from the site, or null for none. */
export function fixtureFileAt(address: URL, routes: readonly Route[] = ROUTES): string | null {
  const route = routeFor(routes, address.pathname, address.searchParams);
  return route?.page === undefined
    ? null
    : pageOf({ ...route, page: route.page }, address.searchParams);
}

function answer(res: ServerResponse, route: Route, query: URLSearchParams) {
  const status = route.status ?? 200;
  if (route.page !== undefined) {
    const file = pageOf({ ...route, page: route.page }, query);
    return send(res, status, "text/html; charset=utf-8", fixturePage(file));
  }
  if (route.answer !== undefined)
    return send(res, status, "application/json", fixtureAnswerText(route.answer));
  if (route.text !== undefined) return send(res, status, "text/plain; charset=utf-8", route.text);
  return send(res, status, "application/json", JSON.stringify(route.json ?? null));
}

function serve(req: IncomingMessage, res: ServerResponse, routes: readonly Route[]) {
  const url = new URL(req.url ?? "/", "http://game.invalid");
  const script = /^\/js\/([a-z0-9-]+)\.js$/.exec(url.pathname);
  if (script) {
    const file = join(GAME_DIR, "static", script[1] + ".js");
    if (existsSync(file))
      return send(res, 200, "text/javascript; charset=utf-8", readFileSync(file));
  }
  if (url.pathname.startsWith("/images/")) return send(res, 200, "image/png", PIXEL);
  const route = routeFor(routes, url.pathname, url.searchParams);
  if (!route)
    return send(
      res,
      404,
      "text/html; charset=utf-8",
      "<!doctype html><title>Page not found | TORN</title><h1>404</h1>",
    );
  answer(res, route, url.searchParams);
}

export async function startGame(options: GameOptions = {}): Promise<Game> {
  const routes = [...(options.routes ?? []), ...ROUTES];
  const requests: LoggedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://game.invalid");
      requests.push({
        method: req.method ?? "GET",
        path: url.pathname,
        search: url.search,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      try {
        serve(req, res, routes);
      } catch (error) {
        send(res, 500, "text/plain", String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, LOOPBACK, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${LOOPBACK}:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The companion site's own pages: a sign-in that sets a session cookie, the dashboard,
// the extension page that shows the player's key, and the token hand-over that the app
// asks for from a signed-in page.
import { randomBytes } from "node:crypto";
import type { World } from "./world";

export const SESSION_COOKIE = "bl_site";

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string;
}

export interface Site {
  /** session tokens of signed-in browsers */
  sessions: Set<string>;
}

/**
 * Sessions live in memory only: they start empty with each server and last until a sign-out or the
 * end of the process.
 */
export function makeSite(): Site {
  return { sessions: new Set() };
}

function escapeHtml(text: string): string {
  // Works in a single pass, so the & of a replacement is not escaped again: "<" becomes "&#60;".
  // Quotes are covered too, which lets the result stand inside an attribute.
  return text.replace(/[&<>"']/g, (char) => "&#" + char.charCodeAt(0) + ";");
}

/**
 * Escapes the title but inserts the body as HTML, so callers must escape any scenario text they
 * put into it.
 */
function page(title: string, body: string): Reply {
  return {
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
    body:
      "<!doctype html><html lang=en><head><meta charset=utf-8>" +
      '<meta name=viewport content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)} · Brimly</title></head><body>` +
      '<nav><a href="/">Brimly</a> · <a href="/dashboard">Dashboard</a> · ' +
      '<a href="/extension">Extension</a></nav>' +
      `<main>${body}</main></body></html>`,
  };
}

/**
 * A 303 makes the browser fetch the target with GET, even after a posted form.
 */
const redirect = (to: string, headers: Record<string, string> = {}): Reply => ({
  status: 303,
  headers: { Location: to, ...headers },
  body: "",
});

const json = (status: number, body: unknown): Reply => ({
  status,
  headers: { "Content-Type": "application/json", "Cache-Control": "no-store" },
  body: JSON.stringify(body),
});

/**
 * Gives the first session cookie whose value is a known token, or null. Values are joined again at
 * "=", so "bl_site=x=y" is looked up as "x=y".
 */
function sessionOf(site: Site, cookieHeader: string | undefined): string | null {
  for (const part of (cookieHeader ?? "").split(";")) {
    // Browsers separate cookies with "; ", so the space has to go before the name is compared.
    const [name, ...rest] = part.trim().split("=");
    const value = rest.join("=");
    if (name === SESSION_COOKIE && site.sessions.has(value)) return value;
  }
  return null;
}

function signIn(site: Site): Reply {
  // 18 bytes give 24 base64url characters without padding, none of which needs quoting in a
  // cookie.
  const token = randomBytes(18).toString("base64url");
  site.sessions.add(token);
  return redirect("/dashboard", {
    "Set-Cookie": `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`,
  });
}

function signOut(site: Site, session: string | null): Reply {
  if (session) site.sessions.delete(session);
  // Max-Age=0 makes the browser drop its cookie; the path must equal the one set at sign-in for it
  // to be the same cookie. This is sent even when there was no session.
  return redirect("/", { "Set-Cookie": `${SESSION_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax` });
}

/** The site's answer for a path outside the extension API, or null when it has none. */
export function siteReply(
  site: Site,
  world: World,
  method: string,
  path: string,
  cookieHeader: string | undefined,
): Reply | null {
  const session = sessionOf(site, cookieHeader);
  const { user, demoKey } = world.scenario;
  // Escaped once here, because several pages below insert the name into their HTML.
  const name = escapeHtml(user.name);
  // Method and path must match together and exactly, so "POST /" falls through to the default.
  const route = method + " " + path;
  switch (route) {
    case "GET /":
      return page(
        "Home",
        "<h1>Brimly</h1><p>Timers, alerts and stock data for Torn.</p>" +
          (session
            ? `<p>Signed in as ${name}. <a href="/dashboard">Open your dashboard</a>.</p>`
            : '<p><a id="sign-in" href="/login">Sign in</a></p>'),
      );
    case "GET /login":
      return page(
        "Sign in",
        '<h1>Sign in</h1><form method="post" action="/login">' +
          `<button id="sign-in-as" type="submit">Sign in as ${name}</button></form>`,
      );
    case "POST /login":
      // Takes no account of an existing session: signing in twice leaves two valid tokens.
      return signIn(site);
    case "POST /logout":
      return signOut(site, session);
    case "GET /dashboard":
      if (!session) return redirect("/login");
      return page(
        "Dashboard",
        `<h1>Welcome back, ${name}</h1>` +
          "<p>Your timers and alerts follow you in the Brimly app.</p>" +
          '<form method="post" action="/logout"><button type="submit">Sign out</button></form>',
      );
    case "GET /extension":
      if (!session) return redirect("/login");
      return page(
        "Extension",
        "<h1>Your Brimly API key</h1>" +
          "<p>Paste it into Brimly's settings, or let the app pick it up from here.</p>" +
          `<p><code id="api-key">${escapeHtml(demoKey)}</code></p>`,
      );
    case "POST /api/ext/token":
      // Answers with a JSON 401 where the pages redirect, since the caller is a program that reads
      // the body.
      return session ? json(200, { token: demoKey }) : json(401, { error: "Sign in first." });
    default:
      // The server turns null into its plain-text 404.
      return null;
  }
}

// Requests to outside services: JSON answers read leniently, failures as values.
export { isRecord } from "../../shared/isRecord";
import { isRecord } from "../../shared/isRecord";
import type { Result } from "../../shared/types";
import { REQUEST_TIMEOUT_MS } from "../client";

/** Maps an outside service's origin to the base URL its requests go to. */
export type ServiceBase = (origin: string) => string;

let serviceBase: ServiceBase | null = null;

/**
 * Points requests for the outside services somewhere else (the loopback stand-ins of the
 * tests and the preview); null restores their real addresses.
 */
export function setServiceBase(resolve: ServiceBase | null): void {
  serviceBase = resolve;
}

/** The address a request for this URL actually goes to. */
export function routedUrl(url: string): string {
  if (!serviceBase) return url;
  const parsed = new URL(url);
  return serviceBase(parsed.origin) + parsed.pathname + parsed.search;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** The error text that a service put in its answer, if any. */
export function errorOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  for (const field of [answer.error, answer.message]) {
    const found = text(field) ?? (isRecord(field) ? text(field.error) : undefined);
    if (found !== undefined) return found;
  }
  return undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** The failure of a request that the service left unanswered for the whole timeout. */
export function timeoutText(url: string): string {
  return new URL(url).hostname + " did not answer within a minute. Try again later.";
}

/**
 * Fetches a URL without cookies or cache and reads the answer as JSON, keeping the raw
 * text when it is not JSON. An error status fails with the service's own error text, or
 * the host name and the status. A request still unanswered (body included) after the
 * client's timeout is given up: on the phone nothing else would ever end it.
 */
export async function getJson(url: string, options: RequestInit = {}): Promise<Result<unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let status: number;
  let body: string;
  try {
    const response = await fetch(routedUrl(url), {
      ...options,
      credentials: "omit",
      cache: "no-store",
      signal: controller.signal,
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    return { ok: false, error: timedOut ? timeoutText(url) : messageOf(error) };
  } finally {
    clearTimeout(timer);
  }
  let answer: unknown = body;
  try {
    answer = JSON.parse(body);
  } catch {}
  if (status >= 200 && status <= 299) return { ok: true, data: answer };
  const error = errorOf(answer) ?? new URL(url).hostname + " answered " + status;
  return { ok: false, error };
}

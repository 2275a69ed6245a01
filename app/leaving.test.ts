/*
 * Checks that only an https address whose host is exactly the companion's gets the companion
 * route; a plain http address, a longer host name or unparsable text goes outside.
 */
import { describe, expect, it } from "vitest";
import { BRIMLY, BRIMLY_HOST } from "../shared/build";
import { leaveRoute } from "./leaving";

describe("leaveRoute", () => {
  it.each([
    [BRIMLY + "/extension", "companion"],
    [BRIMLY + "/dashboard?from=dock", "companion"],
    ["http://" + BRIMLY_HOST + "/extension", "outside"],
    ["https://" + BRIMLY_HOST + ".example.org/", "outside"],
    ["https://sub." + BRIMLY_HOST + "/", "outside"],
    ["https://example.org/guide", "outside"],
    ["https://exa mple.org/", "outside"],
  ])("sends %s to the %s route", (url, kind) => {
    // Comparing the whole object also checks that the address comes back unchanged, even the one
    // with a space that URL refuses to parse.
    expect(leaveRoute(url)).toEqual({ kind, url });
  });
});

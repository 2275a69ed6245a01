/*
 * Checks the combined feature list: no id may be registered twice, and each must be a key of
 * PAGE_FEATURES.
 */
import { describe, expect, it } from "vitest";
import { PAGE_FEATURES } from "../shared";
import { FEATURE_GROUPS } from "./index";

describe("the feature groups", () => {
  it("register each catalogue id once", () => {
    const ids = FEATURE_GROUPS.map((feature) => feature.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => !(id in PAGE_FEATURES))).toEqual([]);
  });
});

/*
 * Pins down the ids and order of the service and fight groups, and checks that two other tables
 * know the same features. A feature added to a group, dropped, repeated or moved fails here until
 * the expected list follows, and a new id also needs a key in PAGE_FEATURES.
 */
import { describe, expect, it } from "vitest";
import { PAGE_FEATURES } from "../../shared";
import { FEATURE_GROUPS } from "../index";
import { FIGHT_FEATURES } from "../fights";
import { SERVICE_FEATURES } from ".";

describe("the outside-service and fight groups", () => {
  it.each([
    [
      "outside services",
      SERVICE_FEATURES,
      [
        "ffScouter",
        "factionSpies",
        "ocWeights",
        "tornwBazaars",
        "tornwBazaarItem",
        "reviveRequest",
        "allyAttackBlock",
      ],
    ],
    [
      "fights and profiles",
      FIGHT_FEATURES,
      [
        "hideFightButtons",
        "fightTimerWarning",
        "attackTabTitle",
        "profileIdCopy",
        "profileActivity",
        "miniProfileSeen",
        "stackingMode",
      ],
    ],
  ])(
    "%s register catalogue features, each once, and reach the content script",
    (_name, group, ids) => {
      expect(group.map((feature) => feature.id)).toEqual(ids);
      for (const id of ids) expect(Object.keys(PAGE_FEATURES)).toContain(id);
      // toContain compares by identity, so FEATURE_GROUPS must hold the very same object.
      for (const feature of group) expect(FEATURE_GROUPS).toContain(feature);
    },
  );
});

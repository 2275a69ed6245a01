// @vitest-environment happy-dom
// The outside-services card: switches behind permissions, keys and revive services.
import { describe, expect, it } from "vitest";
import { REVIVERS, SERVICES, type Services } from "../shared";
import { $, $$, enter, openPage, tick } from "./testing";

/**
 * Reads the record from the hub, not from the page's fields. There is no fallback, so it is
 * undefined until something has been stored.
 */
const services = async (hub: Awaited<ReturnType<typeof openPage>>["hub"]) =>
  (await hub.chrome.storage.local.get("services")).services as unknown as Services;

describe("other services", () => {
  it("lists every service with what it sends, and keys only in password fields", async () => {
    // The stored key is a recognisable text, so the checks below can look for it both in its field
    // and in the visible page.
    await openPage({
      local: { services: { on: { yata: true }, keys: { yata: "secret-yata" }, revivers: [] } },
    });
    const names = $$("[data-service]").map(
      (input) => input.closest("label")!.querySelector(".row-name")!.textContent,
    );
    // The card must follow the order of SERVICES, since the two lists are compared item by item.
    expect(names).toEqual(Object.values(SERVICES).map((entry) => entry.name));
    expect($("#bl-service-ffscouter-hint").textContent).toBe(
      "Sends to " + SERVICES.ffscouter.site + ": " + SERVICES.ffscouter.sends,
    );
    expect($("#bl-service-revives-hint").textContent).toBe(
      "Sends to the service you pick: " + SERVICES.revives.sends,
    );
    const keyFields = $$<HTMLInputElement>("[data-service-key]");
    // The exact list also fixes that the other services get no key field.
    expect(keyFields.map((field) => field.dataset.serviceKey)).toEqual([
      "ffscouter",
      "tornstats",
      "yata",
    ]);
    expect(
      keyFields.every((field) => field.type === "password" && field.autocomplete === "off"),
    ).toBe(true);
    expect($<HTMLInputElement>('[data-service-key="yata"]').value).toBe("secret-yata");
    expect($<HTMLInputElement>('[data-service="yata"]').checked).toBe(true);
    // An input's value is not part of textContent, so this finds a key only if it was written into
    // the page as text.
    expect(document.body.textContent).not.toContain("secret-yata");
  });

  // A refusal is expected to be stored as false, not left out of the record.
  it.each([
    { granted: true, stored: true },
    { granted: false, stored: false },
  ])(
    "switching FF Scouter on with the permission granted: $granted",
    async ({ granted, stored }) => {
      const { hub, permission } = await openPage({ hash: "#services" });
      permission.mockResolvedValue(granted);
      const input = $<HTMLInputElement>('[data-service="ffscouter"]');
      await tick(input, true);
      expect(permission).toHaveBeenCalledWith({ origins: [SERVICES.ffscouter.origin] });
      expect(input.checked).toBe(stored);
      // Nothing was stored beforehand, so comparing the whole record shows that the first switch
      // also writes empty keys and revivers.
      expect(await services(hub)).toEqual({ on: { ffscouter: stored }, keys: {}, revivers: [] });
    },
  );

  it("revives need no permission of their own; switching off writes false", async () => {
    const { hub, permission } = await openPage();
    await tick($<HTMLInputElement>('[data-service="revives"]'), true);
    // Checked before tornw is touched, so the result speaks for revives alone.
    expect(permission).not.toHaveBeenCalled();
    await tick($<HTMLInputElement>('[data-service="tornw"]'), true);
    await tick($<HTMLInputElement>('[data-service="tornw"]'), false);
    // Switching off keeps the entry with the value false instead of removing it.
    expect((await services(hub)).on).toEqual({ revives: true, tornw: false });
  });

  it("a key is stored trimmed and cut to 100 characters, keeping the other entries", async () => {
    // The extra field stands for anything the card does not know; it has to survive a save.
    const { hub } = await openPage({
      local: {
        services: { on: { tornstats: true }, keys: { yata: "y" }, revivers: ["uhc"], extra: 1 },
      },
    });
    // The order of the two steps matters: trimming first leaves 120 letters, cut to 100. Cutting
    // first would keep two spaces and 98 letters, and end at 98.
    await enter('[data-service-key="tornstats"]', "  " + "k".repeat(120) + "  ");
    expect(await services(hub)).toEqual({
      on: { tornstats: true },
      keys: { yata: "y", tornstats: "k".repeat(100) },
      revivers: ["uhc"],
      extra: 1,
    });
    // The field must show the shortened key, the same text that was stored.
    expect($<HTMLInputElement>('[data-service-key="tornstats"]').value).toBe("k".repeat(100));
  });

  it("ticking a reviver asks for its permission; refused, it is unticked and removed", async () => {
    const { hub, permission } = await openPage({
      local: { services: { on: {}, keys: {}, revivers: ["nuke", "wtf"] } },
    });
    const reviver = (id: string) => $<HTMLInputElement>(`[data-reviver="${id}"]`);
    expect(reviver("nuke").checked).toBe(true);
    await tick(reviver("shadow"), true);
    expect(permission).toHaveBeenLastCalledWith({ origins: [REVIVERS.shadow.origin] });
    // This reviver is already in the list, so ticking it again must not add a second entry.
    await tick(reviver("nuke"), true);
    // The refusal holds for the next prompt only, which is the one for uhc.
    permission.mockResolvedValueOnce(false);
    await tick(reviver("uhc"), true);
    expect(reviver("uhc").checked).toBe(false);
    await tick(reviver("wtf"), false);
    // Starting from nuke and wtf, shadow is added, nuke stays single, uhc is refused and wtf is
    // taken out, which leaves nuke and shadow in that order.
    expect((await services(hub)).revivers).toEqual(["nuke", "shadow"]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SECTIONS, SERVICES, REVIVERS, PLANE, DESTINATIONS } from "./tables";
import { DEFAULTS } from "./settings";

describe("tables", () => {
  // Comparing key lists makes order count, so a section added to one table must go in the same
  // place in the other.
  it("has a dock section for every section switch of the defaults, in the same order", () => {
    expect(Object.keys(SECTIONS)).toEqual(Object.keys(DEFAULTS.sections));
  });

  it("gives each service and reviver a host permission over https, revives excepted", () => {
    const origins = [...Object.values(SERVICES), ...Object.values(REVIVERS)]
      .map((entry) => entry.origin)
      .filter((origin) => origin !== "");
    // Six services less revives, plus seven revivers, gives 12; revivers that share an address
    // count separately. An origin left empty by mistake would make the number fall short.
    expect(origins).toHaveLength(Object.keys(SERVICES).length - 1 + Object.keys(REVIVERS).length);
    // The pattern has no room for a port.
    for (const origin of origins) expect(origin).toMatch(/^https:\/\/[a-z0-9.-]+\/\*$/);
  });

  it("shows TornStats under its bare domain", () => {
    expect(SERVICES.tornstats.site).not.toMatch(/^www\./);
    // The permission keeps the full host, which still contains the shortened site.
    expect(SERVICES.tornstats.origin).toContain(SERVICES.tornstats.site);
  });

  it("derives every destination code from its country name", () => {
    for (const [code, country] of Object.entries(DESTINATIONS)) {
      expect(country.slice(0, 3).toLowerCase()).toBe(code);
    }
  });
});

describe("PLANE", () => {
  it("is one svg in a 128 square, in the text colour, hidden from assistive technology", () => {
    const box = document.createElement("div");
    // Parsing the string needs a DOM, hence the happy-dom environment.
    box.innerHTML = PLANE;
    const svg = box.firstElementChild;
    expect(box.children).toHaveLength(1);
    expect(svg?.tagName.toLowerCase()).toBe("svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 128 128");
    expect(svg?.getAttribute("fill")).toBe("currentColor");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    expect(svg?.querySelector("path")?.getAttribute("transform")).toBe("rotate(45 64 64)");
  });
});

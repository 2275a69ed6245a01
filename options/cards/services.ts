// Outside services: a switch per service, its key, and the revive services to offer.
import { REVIVERS, SERVICES, type ReviverId, type ServiceId } from "../../shared";
import { card, switchRow, tickGroup } from "../controls";
import { attrs, html, type Html } from "../html";
import type { PageData } from "../types";

/**
 * Revives have no single receiver, since the data goes to whichever revive service is picked, so
 * that id gets its own wording. An entry with site "example.org" and sends "your ID" reads "Sends
 * to example.org: your ID".
 */
function sendsLine(id: ServiceId): string {
  const entry = SERVICES[id];
  const where = id === "revives" ? "to the service you pick" : "to " + entry.site;
  return "Sends " + where + ": " + entry.sends;
}

export function servicesCard({ services }: PageData): Html {
  // Object.keys is typed as plain strings; the cast restores the id type so that the lookups below
  // compile. Rows appear in the order of the SERVICES table, and an entry added there gets a row
  // without a change here.
  const ids = Object.keys(SERVICES) as ServiceId[];
  const reviverIds = Object.keys(REVIVERS) as ReviverId[];
  return card("Other services", [
    html`<p class="lead">
      Sites run by other Torn players. Each is off until you switch it on here; Chrome then asks you
      to let Brimly reach that site. Keys stay in this browser and go only to their own service.
    </p>`,
    ids.map((id) => {
      const entry = SERVICES[id];
      // A stored key can be missing or of another type; the field below is filled only when it is
      // a string.
      const key = services.keys[id];
      // The switch is on only for a stored `true`, so a value such as 1 or "yes" leaves it off.
      // The key field exists only for services whose entry has a `key` text, which doubles as its
      // placeholder; with no visible label, the field takes its name from `aria-label`. The revive
      // chips show whether or not that service is switched on.
      return html`<div class="service">
        ${switchRow({
          id: "bl-service-" + id,
          label: entry.name,
          hint: sendsLine(id),
          checked: services.on[id] === true,
          data: { service: id },
        })}
        ${
          entry.key
            ? html`<input
                type="password"
                ${attrs({
                  autocomplete: "off",
                  spellcheck: "false",
                  autocapitalize: "off",
                  placeholder: entry.key,
                  "aria-label": entry.name + " key",
                  value: typeof key === "string" ? key : "",
                  "data-service-key": id,
                })}
              />`
            : ""
        }
        ${
          id === "revives"
            ? tickGroup(
                "Revive services to offer",
                "Paid services: each sets its own price for a revive. The hospital page shows a button for each one you tick, and asks you to confirm.",
                reviverIds.map((reviver) => ({
                  label: REVIVERS[reviver].name,
                  checked: services.revivers.includes(reviver),
                  data: { reviver },
                })),
              )
            : ""
        }
      </div>`;
    }),
  ]);
}

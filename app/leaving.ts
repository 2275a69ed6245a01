// Where an address goes that a view refused right after a tap: the companion site's pages
// open in the Brimly tab, where the player is signed in; any other site is offered to the
// system browser.
import { BRIMLY_HOST } from "../shared/build";

export type LeaveRoute = { kind: "companion"; url: string } | { kind: "outside"; url: string };

export function leaveRoute(url: string): LeaveRoute {
  try {
    const address = new URL(url);
    if (address.protocol === "https:" && address.hostname === BRIMLY_HOST) {
      return { kind: "companion", url: address.href };
    }
  } catch {}
  return { kind: "outside", url };
}

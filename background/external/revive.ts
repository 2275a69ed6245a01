// Revive requests to the paid revive services.
import { REVIVERS, type ReviverId } from "../../shared/tables";
import type { Result } from "../../shared/types";
import { REVIVE_URLS } from "./endpoints";
import { errorOf, getJson, isRecord } from "./http";

/** The call record of a revive request. */
export interface ReviveCall {
  service: "revives";
  reviver: ReviverId;
  id: unknown;
  name?: unknown;
  country?: unknown;
  faction?: unknown;
}

const SOURCE = "Brimly";

const HUB_VENDORS: Partial<Record<ReviverId, string>> = {
  shadow: "Shadow Healers",
  wolverines: "The Wolverines",
  midnight: "Midnight X",
  asclepius: "Asclepius",
};

const textOf = (value: unknown) => (value == null ? "" : String(value));

/** The request body for the reviver, its fields in the order the service expects. */
export function reviveBody(call: ReviveCall): Record<string, unknown> {
  const id = textOf(call.id);
  const name = textOf(call.name);
  const country = textOf(call.country);
  const faction = textOf(call.faction);
  switch (call.reviver) {
    case "nuke":
      return {
        torn_player_id: id,
        torn_player_name: name,
        torn_player_country: country,
        app_info: SOURCE,
      };
    case "uhc":
      return { userID: Number(id), userName: name, factionName: faction, source: SOURCE };
    case "wtf":
      return {
        userID: id,
        userName: name,
        Faction: faction,
        Country: country,
        requestChannel: SOURCE,
      };
    default:
      return {
        tornid: id,
        username: name,
        source: SOURCE,
        vendor: HUB_VENDORS[call.reviver],
        type: "revive",
      };
  }
}

/**
 * Whether the reviver's answer says it took the request. Only a record can say so: a
 * page of text answered with a success status is not a confirmation.
 */
export function reviveTaken(reviver: ReviverId, answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  switch (reviver) {
    case "nuke":
      return answer.success === true || answer.data != null;
    case "uhc":
      return answer.success === true || !answer.error;
    case "wtf":
      return answer.success === true;
    default:
      return "contract" in answer;
  }
}

export async function revive(call: ReviveCall): Promise<Result<string>> {
  const name = REVIVERS[call.reviver].name;
  const answer = await getJson(REVIVE_URLS[call.reviver], {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(reviveBody(call)),
  });
  if (!answer.ok) return answer;
  if (reviveTaken(call.reviver, answer.data)) {
    return { ok: true, data: "Asked " + name + " for a revive." };
  }
  return { ok: false, error: errorOf(answer.data) ?? name + " didn't take the request." };
}

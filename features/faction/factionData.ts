// What the companion server knows of a faction's members, asked at most once per faction
// every two minutes whether or not the answer came, and the shared texts of time past.
import { ask, isRecord } from "../../shared";
import { requestPass } from "../../page/framework";

export interface FactionMember {
  id: number;
  /** seconds since the epoch */
  lastAction?: number;
  activity: string;
}

export interface FactionData {
  id: number;
  members: FactionMember[];
  /** the members by id */
  byId: Map<number, FactionMember>;
}

/** How long an answer, or a request still unanswered, stands before the faction is asked again. */
export const FACTION_LIFETIME_MS = 120000;

const cache = new Map<number, { at: number; data: FactionData | null }>();

/** The answer's data as faction data; null when it is none. */
export function factionDataOf(data: unknown): FactionData | null {
  if (!isRecord(data) || !Array.isArray(data.members)) return null;
  const members: FactionMember[] = [];
  for (const entry of data.members) {
    if (!isRecord(entry)) continue;
    const id = Number(entry.id);
    if (!Number.isInteger(id) || id <= 0) continue;
    const lastAction = Number(entry.lastAction);
    members.push({
      id,
      lastAction: entry.lastAction != null && Number.isFinite(lastAction) ? lastAction : undefined,
      activity: typeof entry.activity === "string" ? entry.activity : "",
    });
  }
  const id = Number(data.id);
  return {
    id: Number.isFinite(id) ? id : 0,
    members,
    byId: new Map(members.map((member) => [member.id, member])),
  };
}

/**
 * The faction's data as it stands (0: the player's own faction), or null before any
 * answer. A missing or old entry sends one request; its answer asks for a pass.
 */
export function cachedFaction(id: number): FactionData | null {
  const entry = cache.get(id);
  const before = entry?.data ?? null;
  if (!entry || Date.now() - entry.at >= FACTION_LIFETIME_MS) {
    cache.set(id, { at: Date.now(), data: before });
    void ask({ type: "faction", id }).then((answer) => {
      if (answer.ok) cache.set(id, { at: Date.now(), data: factionDataOf(answer.data) });
      requestPass();
    });
  }
  return before;
}

/** The faction a faction page shows: the profile's id, else 0 for the player's own. */
export function pageFactionId(url: URL): number {
  if (url.searchParams.get("step") !== "profile") return 0;
  const text = url.searchParams.get("ID") ?? url.searchParams.get("id") ?? "";
  const id = /^\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(id) ? id : 0;
}

/** "just now", "5 min ago", "3 h ago", "1 day ago", "4 days ago". */
export function timeAgo(seconds: number): string {
  if (seconds < 60) return "just now";
  if (seconds < 3600) return Math.floor(seconds / 60) + " min ago";
  if (seconds < 86400) return Math.floor(seconds / 3600) + " h ago";
  const days = Math.floor(seconds / 86400);
  return days + (days === 1 ? " day" : " days") + " ago";
}

export function resetFactionCache(): void {
  cache.clear();
}

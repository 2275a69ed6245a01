// The stored user-script record and what its header gives.

export type RunAt = "document_start" | "document_end" | "document_idle";

/** What the header block of a script gives. */
export interface ScriptHeader {
  name: string;
  version: string;
  /** patterns on the game's origin, at least one */
  matches: string[];
  runAt: RunAt;
  /** header patterns that were left out, as written */
  skipped: string[];
}

/** One entry of local "userScripts". */
export interface UserScript {
  id: string;
  name: string;
  version: string;
  matches: string[];
  runAt: RunAt;
  code: string;
  on: boolean;
  /** the address the script was downloaded from, or "" */
  source: string;
  /** ms since the epoch */
  installedAt: number;
}

/** A freshly made script: the record plus the patterns left out, shown once. */
export type InstalledScript = UserScript & { skipped: string[] };

/** What the host's user-script registry is handed for one enabled script. */
export interface ScriptRegistration {
  id: string;
  matches: string[];
  runAt: RunAt;
  world: "MAIN";
  js: { code: string }[];
}

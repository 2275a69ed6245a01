// Turning a script text into a stored user-script record.
import type { Result } from "../../shared/types";
import { readHeader } from "./header";
import type { InstalledScript } from "./types";

/** The largest script code, in UTF-8 bytes (2 MB in decimal units). */
export const MAX_SCRIPT_BYTES = 2000000;

/** The text's size in UTF-8; a lone surrogate counts as the 3 bytes of its replacement. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function scriptId(installedAt: number): string {
  const random = Math.floor(Math.random() * 36 ** 5)
    .toString(36)
    .padStart(5, "0");
  return "s" + Math.floor(installedAt).toString(36) + random;
}

export function makeScript(
  text: string,
  source = "",
  installedAt: number = Date.now(),
): Result<InstalledScript> {
  const code = String(text ?? "").replace(/^\uFEFF/, "");
  if (code.trim() === "") return { ok: false, error: "The script is empty." };
  if (utf8Bytes(code) > MAX_SCRIPT_BYTES) return { ok: false, error: "The script is over 2 MB." };
  const header = readHeader(code);
  return {
    ok: true,
    data: {
      id: scriptId(installedAt),
      name: header.name,
      version: header.version,
      matches: header.matches,
      runAt: header.runAt,
      code,
      on: true,
      source,
      installedAt,
      skipped: header.skipped,
    },
  };
}

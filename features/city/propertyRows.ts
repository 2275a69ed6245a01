// What the property features read of a row of the properties page: its type, its status
// and its happiness.
import { numberIn, textOf } from "../../page/framework";

/** "default_semi_detached" in an image's file name, as the game's type name. */
export function typeFromImage(source: string): string | null {
  // The query and fragment go first, so "default_private_island.png?v=2" leaves
  // "default_private_island.png" as the file name.
  const file = source.split(/[?#]/)[0].split("/").pop() ?? "";
  const found = /default_([A-Za-z_]+)\./.exec(file);
  if (!found) return null;
  const words = found[1].split("_").filter((word) => word !== "");
  if (words.length === 0) return null;
  const name = words.map((word) => word[0].toUpperCase() + word.slice(1)).join(" ");
  // Joining the words gives "Semi Detached", which lacks the hyphen and "House" of the type name.
  return name === "Semi Detached" ? "Semi-Detached House" : name;
}

export function propertyType(row: Element): string {
  const image = row.querySelector<HTMLImageElement>(".image-place img");
  const fromImage = image ? typeFromImage(image.getAttribute("src") ?? "") : null;
  if (fromImage) return fromImage;
  // Used when the image tells no type: "Spouse's Penthouse (in Switzerland)" loses both ends and
  // becomes "Penthouse".
  const title = textOf(row.querySelector(".image-description .title"));
  return title
    .replace(/^Spouse's\s*/, "")
    .replace(/\(.*$/, "")
    .trim();
}

export function propertyStatus(row: Element): string {
  const text = textOf(row.querySelector(".image-description")).toLowerCase();
  // The order matters where a text holds several phrases: a property that is leased out and "owned
  // by you" must count as leased.
  if (text.includes("leased to")) return "Leased out";
  if (text.includes("owned by your spouse")) return "Spouse's";
  if (/rent(?:ed|ing)/.test(text) && !text.includes("owned by you")) return "Rented";
  if (text.includes("owned by you")) return "Yours";
  return "Other";
}

export function propertyHappiness(row: Element): number {
  for (const entry of Array.from(row.querySelectorAll(".info li"))) {
    const text = textOf(entry);
    if (text.toLowerCase().startsWith("happiness")) return numberIn(text);
  }
  // A row without a happiness entry counts as 0, so a least happiness above zero hides it.
  return 0;
}

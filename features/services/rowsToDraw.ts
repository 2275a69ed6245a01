// The rows a list feature must draw this pass: the rows the game changed, or every row
// when the feature's answers changed since it last drew that list.
import { forgetRows, readRows } from "../../page/framework";

/** The answers' version each reader last drew its whole list at. */
const drawnAt = new Map<string, number>();

export function rowsToDraw(
  key: string,
  list: Element | null,
  selector: string,
  version: number,
): readonly Element[] {
  const read = readRows(key, list, selector);
  if (drawnAt.get(key) === version) return read.changed;
  drawnAt.set(key, version);
  return read.rows;
}

/** Forgets what the feature drew, so that it draws every row again. */
export function forgetDrawn(featureId: string): void {
  for (const key of Array.from(drawnAt.keys())) {
    if (key === featureId || key.startsWith(featureId + ":")) drawnAt.delete(key);
  }
  forgetRows(featureId);
}

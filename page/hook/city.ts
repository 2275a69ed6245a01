// The city hook: reads the items lying on the city map from the page's own model, posts
// the list whenever it changes, and marks the items on the page's map when asked.
import { GAME_ORIGIN } from "../../shared/build";
import { markOnce } from "./request";
import { numberOr, worldOf, type PageWindow, type World } from "./world";

const MARK = "__blCity";
const SCAN_MS = 2000;
const ICON_PX = 34;

interface ModelItem {
  item_id: unknown;
  title?: unknown;
  timestamp?: unknown;
  coordinates?: unknown;
}

interface CityPage {
  torn?: {
    model?: { get?(name: string): unknown };
    map?: {
      lmap?: unknown;
      minZoom?: number;
      getLPoint?(x: number, y: number): unknown;
    };
  };
  L?: {
    CRS: { EPSG3857: { pointToLatLng(point: unknown, zoom: number | undefined): unknown } };
    icon(options: Record<string, unknown>): unknown;
    marker(at: unknown, options: Record<string, unknown>): { addTo(map: unknown): unknown };
  };
}

/** Installs the city hook once per page on the city page. */
export function installCityHook(win: PageWindow = window): boolean {
  if (!win.location.href.startsWith(GAME_ORIGIN + "/city.php")) return false;
  if (!markOnce(win, MARK)) return false;
  const world = worldOf(win);
  const page = win as unknown as CityPage;
  // The serialised list as last posted; a scan that yields the same text does nothing. A replay
  // request resets it to force a post.
  let signature = "";
  let markers: unknown[] = [];
  let highlight = false;

  // An absent or throwing model counts as an empty list, so after a filled list the next scan
  // posts an empty one and clears the markers.
  const readItems = (): ModelItem[] => {
    try {
      const list = page.torn?.model?.get?.("territoryUserItems");
      if (!world.isArray(list)) return [];
      const kept: ModelItem[] = [];
      for (const item of list) {
        // Entries without a usable item_id are dropped here, because the icon address and the
        // posted id are both built from it.
        if (numberOr(world.own(item, "item_id"), null) !== null) kept.push(item as ModelItem);
      }
      return kept;
    } catch {
      return [];
    }
  };

  // Takes down the previous markers before anything else, so it can be called repeatedly without
  // doubling them, and calling it with the highlight off is how they are removed.
  const draw = (items: ModelItem[]) => {
    for (const marker of markers) {
      try {
        (marker as { remove(): void }).remove();
      } catch {}
    }
    markers = [];
    const L = page.L;
    const map = page.torn?.map;
    if (!highlight || !L || !map?.lmap || typeof map.getLPoint !== "function") return;
    for (const item of items) {
      try {
        const at = coordinatesOf(world, item);
        if (!at) continue;
        // The model's coordinates are halved for the map: an item at x 300, y 120 is asked for as
        // point 150, 60.
        const point = map.getLPoint(at.x / 2, at.y / 2);
        const place = L.CRS.EPSG3857.pointToLatLng(point, map.minZoom);
        const id = Math.floor(Number(item.item_id));
        // The anchor is half the icon size, 17 of 34 pixels each way, so the picture is centred on
        // the item's point.
        const icon = L.icon({
          iconUrl: "/images/items/" + id + "/small.png",
          iconSize: [ICON_PX, ICON_PX],
          iconAnchor: [ICON_PX / 2, ICON_PX / 2],
          className: "bl-city-item",
        });
        // Not interactive, so the marker takes no clicks or key focus from the map beneath it.
        const marker = L.marker(place, {
          icon,
          interactive: false,
          keyboard: false,
          zIndexOffset: 1000,
        });
        marker.addTo(map.lmap);
        markers.push(marker);
      } catch {
        // One item that cannot be placed is left off the map.
      }
    }
  };

  const scan = () => {
    try {
      const items = readItems();
      // Only id, timestamp and coordinates are compared; a changed title alone causes no new post.
      const next = world.stringify(
        items.map((item) => [item.item_id, item.timestamp, item.coordinates]),
      );
      if (next === signature) return;
      signature = next;
      world.post("cityItems", { json: items.map((item) => listed(world, item)) });
      draw(items);
    } catch {}
  };

  world.onRequest((request) => {
    const type = world.own(request, "type");
    if (type === "cityHighlight") {
      highlight = Boolean(world.own(request, "on"));
      // Draws at once, since a scan redraws only when the list has changed.
      draw(readItems());
    } else if (type === "replay") {
      const want = world.own(request, "want") ?? null;
      // A replay without a want is meant for every hook; one that names another list is left to
      // the request hook.
      if (want !== null && want !== "cityItems") return;
      signature = "";
      scan();
    }
  });
  scan();
  world.setInterval(scan, SCAN_MS);
  return true;
}

function listed(world: World, item: ModelItem) {
  const title = item.title;
  return world.record({
    id: Number(item.item_id),
    name: typeof title === "string" ? title : "",
    at: numberOr(item.timestamp, 0),
  });
}

function coordinatesOf(world: World, item: ModelItem): { x: number; y: number } | null {
  // Zero is a valid coordinate, hence the comparison with null. If either axis is missing the item
  // gets no marker, though it is still posted.
  const x = numberOr(world.own(item.coordinates, "x"), null);
  const y = numberOr(world.own(item.coordinates, "y"), null);
  return x === null || y === null ? null : { x, y };
}

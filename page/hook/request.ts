// The request hook: wraps the page's fetch and request object, picks out the game's
// answers that the features read and posts them to the content script. Towards the page
// the wrappers behave as the functions they replace: same arguments, same answers, same
// failures.
import { GAME_ORIGIN } from "../../shared/build";
import { numberOr, worldOf, type PageWindow, type World } from "./world";

/**
 * Matched against the address of the page that the hook runs in. The addresses of the requests it
 * captures are tested separately, in the capture step.
 */
const HOOKED_PATHS = ["/page.php", "/bazaar.php", "/loader.php", "/trade.php", "/item.php"];
const MARK = "__blHook";

type Read = () => Promise<unknown>;
/**
 * The answer is passed as a function, so its body is copied and parsed only when the address turns
 * out to be one that is wanted.
 */
type Capture = (address: string, read: Read) => void;

/**
 * The latest answers kept for replay, for a listener that starts after they were posted. The other
 * captured answers are posted once and not kept.
 */
interface ReplayCache {
  shop?: unknown;
  bazaar?: Record<string, unknown>;
  attack?: Record<string, unknown>;
}

/** Installs the request hook once per page on the game's hooked pages. */
export function installRequestHook(win: PageWindow = window): boolean {
  const href = win.location.href;
  if (!HOOKED_PATHS.some((path) => href.startsWith(GAME_ORIGIN + path))) return false;
  if (!markOnce(win, MARK)) return false;
  const world = worldOf(win);
  const cache: ReplayCache = {};
  const capture = captureStep(world, cache);
  wrapFetch(world, capture);
  wrapRequestObject(world, capture);
  world.onRequest((request) => answerRequest(world, cache, request));
  return true;
}

/** Marks the window with a hidden property; false when it was marked before. */
export function markOnce(win: PageWindow, name: string): boolean {
  // Looks at own properties only, so an inherited name does not count as a mark. The property is
  // defined without writable or configurable, so it stays for the life of the window. If defining
  // it fails, the caller gets false and installs nothing.
  if (Object.prototype.hasOwnProperty.call(win, name)) return false;
  try {
    Object.defineProperty(win, name, { value: true });
  } catch {
    return false;
  }
  return true;
}

/**
 * Returns the function that both wrappers call with each answer's address. It decides by path
 * first, then by the sid and step parameters, and ignores everything else without reading the
 * answer.
 */
function captureStep(world: World, cache: ReplayCache): Capture {
  const { win, own, isArray, record, post } = world;
  const URLs = win.URL;
  const pathOf = world.getter(URLs.prototype, "pathname");
  const paramsOf = world.getter(URLs.prototype, "searchParams");
  const getParam = win.URLSearchParams.prototype.get;

  // Catches failures of reading and of handling alike, so its promise never rejects and the
  // callers can drop it with void.
  const take = async (read: Read, handle: (json: unknown) => void) => {
    try {
      handle(await read());
    } catch {
      // An answer that cannot be read or parsed is dropped.
    }
  };

  return (address, read) => {
    let url: URL;
    try {
      // Relative addresses are resolved against the page: "page.php?sid=travelData" on /page.php
      // becomes a full address with that path and sid. One that cannot be parsed is ignored.
      url = new URLs(address, win.location.href);
    } catch {
      return;
    }
    const path = world.read(pathOf, url, "pathname");
    const params = world.read(paramsOf, url, "searchParams") as URLSearchParams;
    const param = (name: string) => world.apply(getParam, params, [name]) as string | null;
    const step = param("step");

    if (path === "/bazaar.php" && step === "getBazaarItems") {
      const id = numberOr(param("ID"), null);
      const start = numberOr(param("start"), 0);
      void take(read, (json) => {
        // An ID of 0 is kept as null, the same as a missing one, and a missing start counts as 0.
        // The same record is posted now and again at a replay.
        cache.bazaar = record({ json, id: id === 0 ? null : id, start });
        post("bazaar", cache.bazaar);
      });
      return;
    }
    if (path === "/item.php") {
      void take(read, (json) => {
        // Posted only when the answer reports success and carries an itemAppear list; other
        // answers from this path are dropped.
        if (!own(json, "success")) return;
        const appear = own(own(json, "items"), "itemAppear");
        if (!isArray(appear)) return;
        post("itemOpened", {
          json: record({ itemID: numberOr(own(json, "itemID"), null), appear }),
        });
      });
      return;
    }
    const sid = param("sid");
    if (sid === "blackjackData" || sid === "highlowData") {
      void take(read, (json) => post(sid, { json }));
    } else if (sid === "attackData") {
      void take(read, (json) => {
        const defender = own(own(json, "DB"), "defenderUser");
        // Keeps just the view style and the defender's two ids rather than the whole answer;
        // absent ids become null.
        cache.attack = record({
          viewStyle: own(json, "viewStyle"),
          defender: record({
            id: own(defender, "userID") ?? null,
            factionId: own(defender, "factionID") ?? null,
          }),
        });
        post("attackData", { json: cache.attack });
      });
    } else if (sid === "crimesData" && step === "attempt") {
      void take(read, (json) => post("crimeAttempt", { json }));
    } else if (sid === "travelData") {
      void take(read, (json) => {
        // Every travel answer is posted with its step, but only the shop step is kept, so a replay
        // never brings another one.
        if (step === "shop") cache.shop = json;
        post("travelData", { step, json });
      });
    }
  };
}

/** Gives the wrapper the name and length of the function it stands for. */
function keepShape(wrapper: object, original: { name: string; length: number }) {
  try {
    // A function's name and length are read-only but configurable, so they have to be redefined;
    // assigning to them would not work.
    Object.defineProperty(wrapper, "name", { value: original.name });
    Object.defineProperty(wrapper, "length", { value: original.length });
  } catch {}
}

function wrapFetch(world: World, capture: Capture) {
  const { win, apply } = world;
  const original = win.fetch;
  if (typeof original !== "function") return;
  const responses = win.Response.prototype;
  const clone = responses.clone;
  const text = responses.text;
  const statusOf = world.getter(responses, "status");
  const Requests = win.Request;
  const URLs = win.URL;
  const requestUrlOf = world.getter(Requests?.prototype, "url");
  const hrefOf = world.getter(URLs.prototype, "href");

  // Covers the three kinds of input fetch is commonly given: text, a URL object and a Request. For
  // any other the answer goes uncaptured.
  const addressOf = (input: unknown): string | null => {
    if (typeof input === "string") return input;
    if (input instanceof URLs) return world.read(hrefOf, input, "href") as string;
    if (typeof Requests === "function" && input instanceof Requests) {
      return world.read(requestUrlOf, input, "url") as string;
    }
    return null;
  };

  const watch = (input: unknown, answer: Response) => {
    const status = world.read(statusOf, answer, "status") as number;
    // Written as a negated range so that a status that is not a number is turned away too.
    if (!(status >= 200 && status <= 299)) return;
    const address = addressOf(input);
    if (address === null) return;
    // The copy is taken now, before the page can start reading the body.
    capture(address, async () => {
      // This runs in the same turn as the capture call, since an async function runs up to its
      // first await. An await before this line would let the page read the body first, and a used
      // body cannot be cloned.
      const copy = apply(clone, answer, []) as Response;
      return world.parse((await apply(text, copy, [])) as string);
    });
  };

  const fetch = async function fetch(this: unknown, ...args: unknown[]): Promise<Response> {
    // Awaited outside the try block, so a failed request rejects for the page exactly as before.
    // Only the watching is guarded, and the page gets the original answer object.
    const answer = (await apply(original, this, args)) as Response;
    try {
      watch(args[0], answer);
    } catch {}
    return answer;
  };
  keepShape(fetch, original);
  win.fetch = fetch as typeof win.fetch;
}

function wrapRequestObject(world: World, capture: Capture) {
  const { win, apply } = world;
  const Requests = win.XMLHttpRequest;
  if (typeof Requests !== "function") return;
  const proto = Requests.prototype;
  const original = proto.open;
  const statusOf = world.getter(proto, "status");
  const typeOf = world.getter(proto, "responseType");
  const responseOf = world.getter(proto, "response");
  const textOf = world.getter(proto, "responseText");
  // The address last given to open for each request object. Held weakly, so a finished request can
  // still be collected.
  const addresses = new WeakMap<object, string>();
  const { get, has, set } = WeakMap.prototype;
  const addressOf = (request: object) => apply(get, addresses, [request]) as string;

  const readAnswer = async (request: object): Promise<unknown> => {
    if (world.read(typeOf, request, "responseType") === "json") {
      const parsed = world.read(responseOf, request, "response");
      // With responseType "json" the platform gives null for a body that does not parse; throwing
      // makes the capture step drop it.
      if (parsed === null) throw new Error("no JSON answer");
      return parsed;
    }
    return world.parse(world.read(textOf, request, "responseText") as string);
  };

  const onLoad = (request: object) => {
    try {
      // Only status 200 counts here, while the fetch wrapper takes the whole range from 200 to
      // 299.
      if (world.read(statusOf, request, "status") !== 200) return;
      capture(addressOf(request), () => readAnswer(request));
    } catch {}
  };

  const open = function open(this: XMLHttpRequest, ...args: unknown[]): void {
    try {
      // A request object can be opened again. The address is replaced each time but the listener
      // is added only once, so three opens and loads give three captures, not six.
      const first = !apply(has, addresses, [this]);
      apply(set, addresses, [this, String(args[1])]);
      if (first) world.addListener(this, "load", () => onLoad(this));
    } catch {}
    // Stands outside the try block so that the errors open throws for bad arguments still reach
    // the page.
    return apply(original, this, args) as void;
  };
  keepShape(open, original);
  proto.open = open as typeof proto.open;
}

/**
 * Serves requests from the content script. A replay without a want posts everything kept; with
 * one, just that answer, and nothing if it has not been captured yet.
 */
function answerRequest(world: World, cache: ReplayCache, request: Record<string, unknown>) {
  const { own, post, win } = world;
  const type = own(request, "type");
  if (type === "replay") {
    const want = own(request, "want") ?? null;
    // Compared with undefined because the kept answer is raw JSON, which may itself be null or
    // false.
    if ((want === null || want === "travelData") && cache.shop !== undefined) {
      post("travelData", { step: "shop", json: cache.shop });
    }
    if ((want === null || want === "bazaar") && cache.bazaar) post("bazaar", cache.bazaar);
    if ((want === null || want === "attackData") && cache.attack) {
      post("attackData", { json: cache.attack });
    }
  } else if (type === "openChat") {
    const userId = numberOr(own(request, "userId"), 0);
    // A missing or unusable id falls back to 0 and is ignored here. A valid one is sent on as
    // text: 42 becomes "42".
    if (userId > 0) {
      const event = new win.CustomEvent("chat.openChannel", { detail: { userId: String(userId) } });
      world.dispatch(event);
    }
  }
}

// The sections of the open dock, each a function of the dock state and the time now
// (seconds) that gives its HTML, or "" when the section is left out.
import { clockAt, escape, lootNow, money, ROMAN } from "../../shared";
import { countdown, DOT, grouped, heading, plural, rows, section, tag } from "./html";
import type { Bar, DockState, StatusRecord, TripDestination, TripItem } from "./types";

/**
 * The formatter is built on first use and then reused by later redraws, since constructing one
 * costs far more than formatting a date. An undefined locale means the browser's default.
 */
let dateFormat: Intl.DateTimeFormat | null = null;
const shortDate = () =>
  (dateFormat ??= new Intl.DateTimeFormat(undefined, { day: "numeric", month: "short" }));

/**
 * Ninety minutes: a sold-out item still counts for a trip if its refill is due before then.
 */
const REFILL_HORIZON_S = 5400;
/**
 * Fifteen minutes: the loot line is marked as a warning when level IV is closer than this.
 */
const LOOT_WARNING_S = 900;

/** The snapshot's flight: its time left is above 0 and it has a landing time. */
export function flying(status: StatusRecord): boolean {
  // No clock is involved: time_left is the figure from the snapshot, so a flight counts as under
  // way until a newer status replaces it, even once arrival_at has passed. An arrival_at of 0
  // counts as no landing time.
  const travel = status.travel;
  return Boolean(travel && (travel.time_left ?? 0) > 0 && travel.arrival_at);
}

export function summarySection(state: DockState): string {
  // No settings switch guards this section; having a summary in the state is enough to show it.
  if (!state.summary) return "";
  return section("summary", heading(state.summary.title) + `<p>${escape(state.summary.text)}</p>`);
}

export function playerSection(state: DockState, now: number): string {
  const card = state.card;
  // The section needs both an open card and its switch. A card without data yet shows its error or
  // a loading line.
  if (!card || !state.settings.sections.player) return "";
  const data = card.data;
  const name = data?.name ?? "Player";
  const level = data && data.level > 0 ? `level ${data.level}` : "";
  let body: string;
  if (!data) {
    body = card.error
      ? `<p class="err">${escape(card.error)}</p>`
      : `<p class="muted">Loading…</p>`;
  } else {
    const pairs: [string, string][] = [];
    // A level of 0 stands for a level that could not be read. With a known level a missing
    // estimate reads "unknown", otherwise "not available".
    const estimate = data.estimate ? data.estimate : data.level > 0 ? "unknown" : "not available";
    pairs.push(["Stats (estimate)", escape(estimate)]);
    const until = data.status?.until;
    // The status row is kept even when its description is empty. The countdown is added only while
    // until lies ahead, so an expired or zero time leaves just the description.
    pairs.push([
      "Status",
      escape(data.status?.description ?? "") +
        (until && until > now ? DOT + countdown(until, now) : ""),
    ]);
    if (data.lastAction) {
      // The || skips empty strings too, so a blank relative time falls back to the status word.
      pairs.push(["Last action", escape(data.lastAction.relative || data.lastAction.status || "")]);
    }
    if (data.faction) {
      pairs.push([
        "Faction",
        tag("/factions.php?step=profile&ID=" + data.faction.id, data.faction.name),
      ]);
    }
    if (data.age !== null && data.age !== undefined)
      pairs.push(["Age", `${grouped(data.age)} days`]);
    // The links use the id in the record, while the note box below carries card.id, the id the
    // card was opened with. Keep the two apart when changing either.
    const id = data.id ?? card.id;
    const links = [
      tag("/loader.php?sid=attack&user2ID=" + id, "Attack"),
      tag("/profiles.php?XID=" + id, "Profile"),
      tag("/messages.php#/p=compose&XID=" + id, "Message"),
      tag("/trade.php#step=start&userID=" + id, "Trade"),
    ].join("");
    body =
      rows(pairs) +
      `<div class="tags">${links}</div>` +
      `<textarea data-note="player" data-id="${card.id}" rows="2" placeholder="Your private note about ${escape(name)}" aria-label="Note about ${escape(name)}">${escape(card.note)}</textarea>`;
  }
  return section("player", heading(name, level) + body);
}

/**
 * full_time is a number of seconds counted from fetchedAt, so their sum is a fixed instant and the
 * countdown stays right between snapshots. A full bar shows no countdown.
 */
function meter(label: string, bar: Bar | undefined, fetchedAt: number, now: number): string {
  if (!bar) return "";
  // 75 of 150 gives 50; an overfilled 200 of 150 is capped at 100. A maximum of 0 gives an empty
  // bar instead of a division by zero.
  const fill = bar.maximum > 0 ? Math.min(100, (bar.current / bar.maximum) * 100) : 0;
  const full = bar.current >= bar.maximum;
  const rest = full ? "" : DOT + countdown(fetchedAt + bar.full_time, now);
  return meterRow(label, fill, `${grouped(bar.current)}/${grouped(bar.maximum)}${rest}`);
}

/**
 * The label is escaped here but value is inserted as HTML, so callers must pass markup that is
 * already escaped. fill is expected within 0 to 100.
 */
function meterRow(label: string, fill: number, value: string): string {
  return (
    `<div class="meter"><span class="label">${escape(label)}</span>` +
    `<span class="bar"><i style="width:${fill.toFixed(1)}%"></i></span>` +
    `<span class="val">${value}</span></div>`
  );
}

function chip(label: string, seconds: number | undefined, fetchedAt: number, now: number): string {
  // A missing cooldown counts as 0 seconds and so ends at fetchedAt. With fetchedAt 1000 and 300
  // seconds the end is 1300: at 1200 the chip counts down 100 seconds, and from 1300 on it is
  // ready.
  const endsAt = fetchedAt + (seconds ?? 0);
  const ready = endsAt <= now;
  const value = countdown(endsAt, now, "Ready");
  return `<span class="chip${ready ? " ready" : ""}"><b>${escape(label)}</b> ${value}</span>`;
}

function ocLine(status: StatusRecord, now: number, torn: boolean): string {
  const oc = status.oc;
  if (!oc) return "";
  let text = "OC: " + escape(oc.name ?? "");
  if (oc.position) text += " as " + escape(oc.position);
  let detail = "";
  // The details are tried in order: open slots first, then a ready time still ahead, then the
  // plain status. One open slot therefore hides a known ready time.
  const open = oc.openSlots ?? 0;
  if (open > 0) detail = `waiting for ${open} more ${plural(open, "member", "members")}`;
  else if (oc.readyAt && oc.readyAt > now) {
    detail = `ready in ${countdown(oc.readyAt, now)} (${escape(clockAt(oc.readyAt, torn))})`;
  } else if (oc.status) detail = escape(oc.status.toLowerCase());
  if (detail) text += DOT + detail;
  return `<p class="line"><a href="/factions.php?step=your#/tab=crimes">${text}</a></p>`;
}

export function youSection(state: DockState, status: StatusRecord, now: number): string {
  if (!state.settings.sections.you) return "";
  const at = status.fetchedAt;
  // Missing bars or cooldowns become empty objects. An absent bar is then left out, while the
  // three chips are still drawn.
  const bars = status.bars ?? {};
  let html = heading("You");
  html += meter("Energy", bars.energy, at, now);
  html += meter("Nerve", bars.nerve, at, now);
  html += meter("Happy", bars.happy, at, now);
  const chain = bars.chain;
  if (chain && chain.current > 0) {
    // readChain gives a max of 0 when none was readable, and the floor of 1 avoids dividing by it.
    // A chain of 25 with a max of 100 fills 25%.
    const fill = Math.min(100, (chain.current / Math.max(1, chain.max)) * 100);
    html += meterRow(
      "Chain",
      fill,
      `${grouped(chain.current)}${DOT}${countdown(at + chain.timeout, now)}`,
    );
  }
  const cooldowns = status.cooldowns ?? {};
  html +=
    `<div class="chips">` +
    chip("Drug", cooldowns.drug, at, now) +
    chip("Booster", cooldowns.booster, at, now) +
    chip("Medical", cooldowns.medical, at, now) +
    `</div>`;
  html += ocLine(status, now, state.settings.tornTime);
  const travel = status.travel;
  // A flight takes the place of the state line, so the warning below appears only when not flying.
  // The arrival_at test is there for the type checker, as flying() already requires it.
  if (travel && flying(status) && travel.arrival_at) {
    html +=
      `<p class="line">Flying to ${escape(travel.destination ?? "")}${DOT}lands in ` +
      `${countdown(travel.arrival_at, now)} (${escape(clockAt(travel.arrival_at, state.settings.tornTime))})</p>`;
  } else if (status.status?.state && status.status.state !== "Okay") {
    html += `<p class="line warn">${escape(status.status.description ?? status.status.state)}</p>`;
  }
  return section("you", html);
}

function moneyTags(status: StatusRecord): string[] {
  const tags: string[] = [];
  // Missing counts become 0, and a count of 0 gets no tag.
  const messages = status.inbox?.messages ?? 0;
  const events = status.inbox?.events ?? 0;
  if (messages > 0)
    tags.push(
      tag(
        "/messages.php",
        `${grouped(messages)} ${plural(messages, "message", "messages")}`,
        "acc",
      ),
    );
  if (events > 0)
    tags.push(tag("/events.php", `${grouped(events)} ${plural(events, "event", "events")}`, "acc"));
  // A true flag means the refill is still available, which is why it produces an "unused" tag.
  if (status.refills?.energy) tags.push(tag("/page.php?sid=points", "Energy refill unused"));
  if (status.refills?.nerve) tags.push(tag("/page.php?sid=points", "Nerve refill unused"));
  return tags;
}

export function moneySection(state: DockState, status: StatusRecord, now: number): string {
  if (!state.settings.sections.money) return "";
  const wallet = status.money;
  const tags = moneyTags(status);
  // Without wallet data the section is still drawn if there are tags to show; it disappears only
  // when both are missing.
  if (!wallet && tags.length === 0) return "";
  let html = heading("Money");
  if (wallet) {
    const pairs: [string, string][] = [];
    // The test is for undefined, not falsiness, so a balance of 0 is shown. The bank row below is
    // different: it needs a non-zero amount and an end time.
    if (wallet.wallet !== undefined) pairs.push(["Wallet", escape(money(wallet.wallet))]);
    if (wallet.points !== undefined) pairs.push(["Points", escape(grouped(wallet.points))]);
    if (wallet.networth !== undefined) pairs.push(["Networth", escape(money(wallet.networth))]);
    if (wallet.bank && wallet.bankUntil) {
      const until = wallet.bankUntil;
      let term: string;
      // A passed end is ready to collect, more than 86400 seconds (one day) ahead gives a date,
      // and anything nearer gives a countdown. Exactly one day left still counts down. The date
      // needs milliseconds, hence the factor of 1000.
      if (until <= now) term = "ready to collect";
      else if (until - now > 86400) {
        const date = shortDate().format(new Date(until * 1000));
        term = "ends " + escape(date);
      } else term = "ends in " + countdown(until, now);
      pairs.push(["Bank", escape(money(wallet.bank)) + DOT + term]);
    }
    html += rows(pairs);
  }
  if (tags.length) html += `<div class="tags">${tags.join("")}</div>`;
  return section("money", html);
}

export function travelPage(url: URL): boolean {
  // The same path serves other pages, so the sid parameter decides. A missing sid is null and
  // matches neither name.
  const sid = url.searchParams.get("sid");
  return url.pathname === "/page.php" && (sid === "travel" || sid === "travelData");
}

function tripItems(destination: TripDestination, state: DockState, now: number): TripItem[] {
  const { minProfit, perCountry } = state.settings;
  // An item stays if it is in stock or its refill falls before the horizon: a sold-out item due in
  // 5000 s is kept, one due in 6000 s is dropped. filter makes a new array, so the sort does not
  // reorder the list held in the state. With perCountry 2, profits of 500, 900 and 700 leave 900
  // and 700.
  return destination.items
    .filter((item) => item.profit >= minProfit)
    .filter(
      (item) =>
        item.qty > 0 ||
        (item.nextRefill !== null &&
          item.nextRefill !== undefined &&
          item.nextRefill < now + REFILL_HORIZON_S),
    )
    .sort((a, b) => b.profit - a.profit)
    .slice(0, perCountry);
}

/** The destinations of Best trips with their items, the current country first. */
export function bestTrips(
  state: DockState,
  now: number,
): { destination: TripDestination; items: TripItem[] }[] {
  // An empty list of countries means no restriction. The current country passes even if it was not
  // chosen, but like the others it is dropped when no item is left.
  const wanted = state.settings.countries;
  const picked = (state.travel?.destinations ?? [])
    .filter((d) => wanted.length === 0 || wanted.includes(d.dest) || d.dest === state.country)
    .map((destination) => ({ destination, items: tripItems(destination, state, now) }))
    .filter((trip) => trip.items.length > 0);
  // Ranks by the best item's profit per minute of flight: 30000 over 60 minutes (500) beats 40000
  // over 100 (400). items[0] is the best because tripItems sorts by profit, and it exists because
  // empty trips were filtered out. The floor of 1 covers a flight time of 0.
  const rate = (trip: (typeof picked)[number]) =>
    trip.items[0].profit / Math.max(1, trip.destination.flightMin);
  // The current country is split off before sorting, so its rate cannot move it from the top.
  const here = picked.filter((trip) => trip.destination.dest === state.country);
  const rest = picked
    .filter((trip) => trip.destination.dest !== state.country)
    .sort((a, b) => rate(b) - rate(a));
  return [...here, ...rest];
}

/**
 * An unknown or missing source gives an empty string, and tripsSection then writes no title
 * attribute.
 */
function sourceTip(item: TripItem): string {
  if (item.source === "measured") return `measured from ${item.samples ?? 0} refills`;
  if (item.source === "similar") return "estimated from similar items";
  if (item.source === "typical") return "rough guess";
  return "";
}

export function tripsSection(state: DockState, url: URL, now: number): string {
  if (!state.settings.trips || !state.settings.sections.trips || !travelPage(url)) return "";
  // An error is shown only while there is no travel record at all; once one is held, its trips
  // stay on screen.
  if (!state.travel) {
    const body = state.travelError
      ? `<p class="err">${escape(state.travelError)}</p>`
      : `<p class="muted">Loading…</p>`;
    return section("trips", heading("Best trips") + body);
  }
  const trips = bestTrips(state, now);
  if (trips.length === 0)
    return section(
      "trips",
      heading("Best trips", "profit each") +
        `<p class="muted">Nothing matches your trip filters.</p>`,
    );
  const blocks = trips.map(({ destination, items }) => {
    const here = destination.dest === state.country;
    const aside = here ? "you are here" : `${destination.flightMin}m flight`;
    const lines = items.map((item) => {
      const stock = item.qty > 0 ? `${grouped(item.qty)} in stock` : "sold out";
      const refill = item.nextRefill ? `${DOT}refill ${countdown(item.nextRefill, now)}` : "";
      const tip = sourceTip(item);
      return (
        `<li><span class="name">${escape(item.name)}</span>` +
        `<span class="profit${item.profit < 0 ? " loss" : ""}">${escape(money(item.profit))}</span>` +
        `<small${tip ? ` title="${escape(tip)}"` : ""}>${stock}${refill}</small></li>`
      );
    });
    return (
      `<div class="trip${here ? " here" : ""}"><div class="dest"><b>${escape(destination.name)}</b>` +
      `<span class="aside">${escape(aside)}</span></div><ul>${lines.join("")}</ul></div>`
    );
  });
  return section("trips", heading("Best trips", "profit each") + blocks.join(""));
}

export function shownNpcs(state: DockState, status: StatusRecord) {
  // Used by both the folded button and the loot section, so the two follow the same choice of
  // NPCs. An empty choice means all of them, and missing loot gives an empty list.
  const wanted = state.settings.npcs;
  return (status.loot ?? []).filter((npc) => wanted.length === 0 || wanted.includes(npc.id));
}

export function lootSection(state: DockState, status: StatusRecord, now: number): string {
  if (!state.settings.sections.loot) return "";
  // Missing loot data gets a message, whereas a list with no chosen NPC in it removes the section
  // altogether.
  if (!status.loot)
    return section(
      "loot",
      heading("NPC loot") + `<p class="muted">Loot times are unavailable right now.</p>`,
    );
  const npcs = shownNpcs(state, status);
  if (npcs.length === 0) return "";
  const lines = npcs.map((npc) => {
    const { level } = lootNow(npc, now);
    const levels = npc.levels;
    let text: string;
    // levels counts from 0, so levels[level] is the time of the next level and ROMAN[level] its
    // numeral. At level 2 the text counts down to III from levels[2], while the badge shows II
    // from ROMAN[1]. Level 0 counts down to the first entry.
    if (level === 0) text = `out ${countdown(levels[0], now)}`;
    else if (level < 5 && levels[level] !== undefined)
      text = `${ROMAN[level]} in ${countdown(levels[level], now)}`;
    else text = "max level";
    const fourth = levels[3];
    // Warns only before level IV is reached: 600 s ahead is marked, 1200 s is not.
    const warn = level < 4 && fourth !== undefined && fourth - now < LOOT_WARNING_S;
    const tip =
      fourth !== undefined ? `Level IV at ${clockAt(fourth, state.settings.tornTime)}` : "";
    const badge = level === 0 ? "Hosp" : ROMAN[level - 1];
    return (
      `<li><a href="/loader.php?sid=attack&amp;user2ID=${escape(String(npc.id))}" title="Attack ${escape(npc.name)}">${escape(npc.name)}</a>` +
      `<span class="next${warn ? " warn" : ""}" title="${escape(tip)}">${text}</span>` +
      `<span class="badge${level >= 4 ? " acc" : ""}">${badge}</span></li>`
    );
  });
  return section(
    "loot",
    heading("NPC loot", "level · next") + `<ul class="loot">${lines.join("")}</ul>`,
  );
}

export function remindersSection(state: DockState, now: number): string {
  if (!state.settings.sections.reminders) return "";
  // Sorted on a copy, soonest first, because sort works in place and would reorder the list in the
  // state.
  const sorted = [...state.reminders].sort((a, b) => a.at - b.at);
  const list = sorted.length
    ? `<ul class="rem">${sorted
        .map(
          (r) =>
            `<li><span class="text">${escape(r.text)}</span>${countdown(r.at, now)}` +
            `<button type="button" class="del" data-act="delete" data-id="${escape(r.id)}" aria-label="Delete reminder">Delete</button></li>`,
        )
        .join("")}</ul>`
    : `<p class="muted">No reminders yet.</p>`;
  // The form is drawn even when the list is empty. Its upper limit of 10080 minutes is seven days.
  const form =
    `<form class="add" data-form="reminder">` +
    `<input name="text" type="text" maxlength="120" required placeholder="Remind me to…" aria-label="Reminder">` +
    `<input name="minutes" type="number" min="1" max="10080" value="30" aria-label="Minutes">` +
    `<button type="submit">Add</button></form>`;
  return section("reminders", heading("Reminders") + list + form);
}

/** Only web addresses and paths on the game's own site become links. */
function safeLink(url: string): boolean {
  // A double slash is refused because browsers read it as another host, not as a path on this
  // site. Other schemes, such as javascript:, fail both tests.
  if (url.startsWith("/") && !url.startsWith("//")) return true;
  return /^https?:\/\//i.test(url);
}

export function linksSection(state: DockState): string {
  // Filtering comes before the length check, so a list holding only refused links leaves the
  // section out instead of drawing an empty one.
  const links = state.settings.links.filter((link) => safeLink(link.url));
  if (!state.settings.sections.links || links.length === 0) return "";
  return section(
    "links",
    heading("Quick links") +
      `<div class="tags">${links.map((l) => tag(l.url, l.name)).join("")}</div>`,
  );
}

export function notesSection(state: DockState): string {
  if (!state.settings.sections.notes) return "";
  // The notes are escaped because a closing textarea tag typed into them would otherwise end the
  // box early and spill the rest into the panel.
  return section(
    "notes",
    heading("Notes") +
      `<textarea data-note="notes" rows="3" placeholder="Anything you want to keep in mind" aria-label="Notes">${escape(state.notes)}</textarea>`,
  );
}

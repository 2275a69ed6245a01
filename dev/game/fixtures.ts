// Fixture pages for DOM tests: the same files the fixture site serves, put into the test
// document under the game's address. Scripts in them do not run there.
import { GAME_ORIGIN } from "../../shared/build";
import { fixtureAnswerText, fixturePage } from "./server";

interface HappyWindow {
  happyDOM?: { setURL(url: string): void };
}

/** Puts the page into the document and moves it to the game address (a path, or a full URL). */
export function loadFixture(file: string, address: string): void {
  const html = fixturePage(file);
  const parsed = new DOMParser().parseFromString(html, "text/html");
  document.documentElement.innerHTML = parsed.documentElement.innerHTML;
  const url = address.startsWith("/") ? GAME_ORIGIN + address : address;
  const happy = (window as unknown as HappyWindow).happyDOM;
  if (happy) happy.setURL(url);
  else history.replaceState(null, "", url);
}

/** A captured-style answer, parsed ("attack.json"). */
export function fixtureAnswer<T = unknown>(file: string): T {
  return JSON.parse(fixtureAnswerText(file)) as T;
}

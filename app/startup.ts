// The App screen's start-up, in its fixed order, for the phone's screen and the desktop
// preview alike: the opener, the host, the connection watch, the background task, then
// the exact-alarm question unless the player said "Not now".
import type { HostModule, Opener } from "../host";

export type StartHost = Pick<
  HostModule,
  "hub" | "setOpener" | "startHub" | "keepFresh" | "exactAlarms"
>;

export interface StartSteps {
  opener: Opener;
  /** the hand-over's connection watch, started once the host runs */
  watchConnection(): void;
  started(): void;
  failed(error: string): void;
  exactAlarmDue(): void;
}

async function askAboutExactAlarms(host: StartHost, due: () => void) {
  try {
    const { noExactAsk } = await host.hub.chrome.storage.local.get("noExactAsk");
    if (noExactAsk) return;
    if (!(await host.exactAlarms())) due();
  } catch (error) {
    console.error("[Brimly]", error);
  }
}

export async function startScreen(host: StartHost, steps: StartSteps): Promise<void> {
  host.setOpener(steps.opener);
  try {
    await host.startHub();
  } catch (error) {
    steps.failed(String(error));
    return;
  }
  steps.watchConnection();
  steps.started();
  host.keepFresh().catch((error: unknown) => console.warn("[Brimly] background refresh:", error));
  void askAboutExactAlarms(host, steps.exactAlarmDue);
}

// The phone's host module. Loading it makes the process's one hub over the phone's
// platform and defines the "brimly-refresh" background task, so the entry module loads
// it before anything else.
import { makeExpoPlatform } from "../platform/expo";
import { makeHostModule } from "./hostModule";

const host = makeHostModule(makeExpoPlatform(), () => import("../background/service"));

export const {
  hub,
  startHub,
  settled,
  setOpener,
  exactAlarms,
  allowExactAlarms,
  keepFresh,
  showFlight,
  hideFlight,
} = host;

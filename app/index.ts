// The App shell's plain logic, shared by the phone's screen and the desktop preview. The
// React Native components (App.tsx, Browser.tsx) are imported by the entry module only.
export { flightFor, makeFlightWatcher, METHOD_LABELS, type FlightInfo } from "./flight";
export { ASK_FOR_KEY, connectedMessage, makeHandover, type Handover } from "./handover";
export { handlePageMessage, type BridgeHub, type MessageView } from "./pageMessages";
export {
  allowed,
  isSignInHost,
  newNavigationMemory,
  touched,
  type NavigationMemory,
} from "./policy";
export { bannersFor, type Banner, type BannerState } from "./screenBanners";
export { backAction, QUICK_LINKS, showsQuickLinks, TABS, type TabId } from "./screenNav";
export { deliverScript, injectedScripts, wrapUserScript } from "./scripts";
export { startScreen, type StartSteps } from "./startup";

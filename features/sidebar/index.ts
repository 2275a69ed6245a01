// The sidebar's foldable Areas list, clickable bars and hidden icons, in registration order.
import { barShortcuts } from "./barShortcuts";
import { foldAreas } from "./foldAreas";
import { hideIcons } from "./hideIcons";

export const SIDEBAR_FEATURES = [foldAreas, barShortcuts, hideIcons];

// The sidebar, gym, profile and education tweaks in registration order.
import { ageWords } from "./ageWords";
import { courseEnd } from "./courseEnd";
import { gymLocks } from "./gymLocks";
import { hideLeaveButtons } from "./hideLeaveButtons";
import { hideLevelUpgrade } from "./hideLevelUpgrade";
import { hideTutorials } from "./hideTutorials";
import { plainSidebar } from "./plainSidebar";
import { refillReminder } from "./refillReminder";

/**
 * The first four carry only a style, while the last four also have a run and an off, because they
 * add elements, classes or titles that must be taken away again.
 */
export const TWEAK_FEATURES = [
  hideTutorials,
  hideLeaveButtons,
  hideLevelUpgrade,
  plainSidebar,
  refillReminder,
  gymLocks,
  ageWords,
  courseEnd,
];

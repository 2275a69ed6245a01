// The crimes hub, racing and education features in registration order.
import { cashChance } from "./cashChance";
import { crimeValue } from "./crimeValue";
import { greyCourses } from "./greyCourses";
import { hideCrimeStory } from "./hideCrimeStory";
import { pickpocketSkip } from "./pickpocketSkip";
import { raceFilter } from "./raceFilter";
import { raceWinRate } from "./raceWinRate";

export const CRIMES_FEATURES = [
  crimeValue,
  pickpocketSkip,
  cashChance,
  hideCrimeStory,
  raceFilter,
  raceWinRate,
  greyCourses,
];

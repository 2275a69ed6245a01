// Features that place their element relative to another feature's in the same pass, so
// the first must be registered before the second (and both belong on the same pages).
export const PLACEMENTS: readonly { first: string; then: string; why: string }[] = [
  {
    first: "tripPlanner",
    then: "travelStock",
    why: "the stock table sits right under the trip box",
  },
  {
    first: "ocFilter",
    then: "ocRecommend",
    why: "the recommendation leaves out the crimes the bar hides",
  },
  {
    first: "propertyCosts",
    then: "propertyFilter",
    why: "the filter bar stands right above the property list, under the totals",
  },
];

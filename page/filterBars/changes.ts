// How often the game changed the elements under a part of the page, from the framework's
// change log: a hidden row is still the game's, so its moves and removal count.
export { changesUnder } from "../framework/changes";

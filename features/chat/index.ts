// The chat features and nicknames, in registration order.
import { chatAutocomplete } from "./chatAutocomplete";
import { chatColors } from "./chatColors";
import { chatHighlight } from "./chatHighlight";
import { chatResize } from "./chatResize";
import { chatSearch } from "./chatSearch";
import { chatTextSize } from "./chatTextSize";
import { hideChat } from "./hideChat";
import { nicknames } from "./nicknames";
import { tradeChat } from "./tradeChat";
import { tradeTimer } from "./tradeTimer";

/**
 * The tests' openChatPage registers the list as it stands and keys its on and off switches by each
 * id, so a new feature needs its own id and a place here.
 */
export const CHAT_FEATURES = [
  chatSearch,
  chatHighlight,
  chatTextSize,
  hideChat,
  chatColors,
  tradeTimer,
  chatAutocomplete,
  chatResize,
  nicknames,
  tradeChat,
];

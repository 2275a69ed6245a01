/* global window, document, location, URLSearchParams, Event, Element, setInterval */
// The fixture site's stand-in for the game's chat: messages arrive over time in the
// faction and trade chats, the player's posts are sent or refused (the trade chat takes
// one post a minute; a post holding "spam" is always refused), chats open and fold, and
// "chat.openChannel" opens a private chat. `window.chatFixture` lets tests pause it, add
// messages and read what was posted.
(function () {
  "use strict";
  var OWN = { id: 2000001, name: "DemoPlayer" };
  // In milliseconds: 61 seconds, one more than the minute named in the refusal.
  var TRADE_WAIT = 61000;
  var root = document.getElementById("chatRoot");
  // On a page without a chat the script ends here, and `window.chatFixture` is not defined.
  if (!root) return;
  var query = new URLSearchParams(location.search);
  // Milliseconds between arriving messages; an absent, zero or non-numeric `chatEvery` gives 5000.
  var every = Number(query.get("chatEvery")) || 5000;
  var paused = query.get("chatPaused") === "1";
  var posts = [];
  // Time of the last accepted trade post; 0 lets the first one through.
  var lastTradePost = 0;

  // Each entry holds the chat's element id, the sender's id, the name and the text, in the order
  // `add` takes them.
  var arriving = [
    ["faction-8210", 1933002, "Marisol", "OC 2 starts in ten minutes"],
    ["trade", 1933009, "Halvard", "Still selling Xanax, 825k now"],
    ["faction-8210", 1933004, "Dmitri", "Готов к ОС, жду сигнала"],
    ["trade", 1933012, "Sofía", "Vendo flores: Dahlia, Orchid, Ceibo"],
    ["faction-8210", 1933006, "Priya", "मैं तैयार हूँ, oc में मिलते हैं"],
    ["trade", 1810042, "Jo", "Jo buying Gold Bars"],
    ["faction-8210", 1933005, "Aiko", "チェーンを始めましょう"],
    ["faction-8210", 1933001, "Bob", "who pinged DemoPlayer?"],
  ];
  var next = 0;

  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Class names are matched by the part up to the three underscores, so the ending may differ
  // between elements.
  function list(chat) {
    return chat.querySelector('[class*="list___"]');
  }

  function scrollDown(chat) {
    var area = chat.querySelector('[class*="scrollWrapper___"]');
    if (area) area.scrollTop = area.scrollHeight;
  }

  function box(id, name, text) {
    var made = el("div", "box___kR4vs");
    var sender = el("a", "sender___Fz5nZ", name + ":");
    sender.href = "/profiles.php?XID=" + id;
    made.append(sender, " ", el("span", "message___RmXjd", text));
    return made;
  }

  // Returns false and shows nothing when the chat or its list is not on the page. The player's own
  // messages get the `self` wrapper only when `id` is a number, as the comparison is strict.
  function add(chatId, id, name, text) {
    var chat = document.getElementById(chatId);
    var messages = chat && list(chat);
    if (!messages) return false;
    var made = box(id, name, text);
    if (id === OWN.id) {
      var wrap = el("div", "self___pQ1xL");
      wrap.append(made);
      made = wrap;
    }
    messages.append(made);
    scrollDown(chat);
    return true;
  }

  function tick() {
    if (paused) return;
    // The counter moves only when not paused, so resuming goes on with the next message in line.
    // With eight entries, the ninth tick shows the first again.
    var message = arriving[next++ % arriving.length];
    add(message[0], message[1], message[2], message[3]);
  }

  function setText(field, text) {
    field.value = text;
    // Setting `value` from a script fires no event, so listeners learn of the change through this
    // one.
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }

  function refuse(chat, text) {
    var footer = chat.querySelector('[class*="footer___"]');
    var old = footer && footer.querySelector('[class*="error___"]');
    // The old error goes first, so a footer shows one at a time; its timer later removes an
    // already detached node, which does nothing.
    if (old) old.remove();
    if (!footer) return;
    var error = el("div", "error___Vb8kQ", text);
    footer.prepend(error);
    setTimeout(function () {
      error.remove();
    }, 3000);
  }

  function post(chat) {
    var field = chat.querySelector("textarea");
    var text = field ? field.value.trim() : "";
    if (!field || text === "") return;
    var now = Date.now();
    var trade = chat.id === "trade";
    // After a trade post accepted at 0 s, one at 60 s is refused and one at 61 s passes. A refused
    // post leaves `lastTradePost` alone and so does not restart the wait.
    var refused = /spam/i.test(text) || (trade && now - lastTradePost < TRADE_WAIT);
    // Logged before the delayed answer, so tests can read the outcome at once.
    posts.push({ chat: chat.id, text: text, refused: refused });
    // The server answers a moment later.
    setTimeout(function () {
      if (refused) {
        // Returning here leaves the refused text in the field; only an accepted post clears it.
        refuse(chat, trade ? "You can only post in Trade once a minute." : "Message not sent.");
        return;
      }
      if (trade) lastTradePost = now;
      add(chat.id, OWN.id, OWN.name, text);
      setText(field, "");
    }, 120);
  }

  function chatOf(node) {
    return node instanceof Element ? node.closest('[class*="item___"]') : null;
  }

  // Listening on the root also covers private chats added later by `open`.
  root.addEventListener("keydown", function (event) {
    var chat = chatOf(event.target);
    if (!chat || event.target.tagName !== "TEXTAREA") return;
    // Shift+Enter keeps its normal effect, a new line.
    if (event.key === "Enter" && !event.shiftKey) {
      event.preventDefault();
      post(chat);
    }
  });

  root.addEventListener("click", function (event) {
    var target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    var send = target.closest('[class*="iconWrapper___"]');
    var header = target.closest('[class*="header___"]');
    var panel = target.closest('[id^="chat_panel_button:"]');
    // The first match wins: send icon, then header, which folds or unfolds, then panel button. The
    // button id "chat_panel_button:trade" opens the chat "trade".
    if (send && chatOf(send)) post(chatOf(send));
    else if (header && chatOf(header)) chatOf(header).classList.toggle("closed___mU3xE");
    else if (panel) open(panel.id.slice("chat_panel_button:".length), panel.textContent.trim());
  });

  // Unfolds a chat that exists; otherwise builds one from the first private chat on the page, or
  // returns null when there is none to copy.
  function open(chatId, title) {
    var chat = document.getElementById(chatId);
    if (chat) {
      chat.classList.remove("closed___mU3xE");
      return chat;
    }
    var template = root.querySelector('[id^="private-"]');
    if (!template) return null;
    // The deep copy brings the other chat's id, title, count, messages and draft along, so each is
    // replaced before it is added to the page.
    chat = template.cloneNode(true);
    chat.id = chatId;
    chat.classList.remove("closed___mU3xE");
    chat.querySelector('[class*="title___"]').textContent = title;
    chat.querySelector('[class*="count___"]').textContent = "0";
    list(chat).replaceChildren();
    chat.querySelector("textarea").value = "";
    chat.querySelector("textarea").setAttribute("aria-label", "Message to " + title);
    root.querySelector('[class*="windows___"]').append(chat);
    return chat;
  }

  function nameOf(id) {
    var links = document.querySelectorAll('a[href*="XID=' + id + '"]');
    for (var i = 0; i < links.length; i++) {
      // Sender links end in a colon, as in "Name:", which is cut off; links without text, such as
      // pictures, are passed over.
      var text = links[i].textContent.replace(/:$/, "").trim();
      if (text) return text;
    }
    return "Player [" + id + "]";
  }

  window.addEventListener("chat.openChannel", function (event) {
    var id = Number(event.detail && event.detail.userId);
    // Written this way round so that NaN from a missing or non-numeric id is turned away along
    // with zero and negatives.
    if (!(id > 0)) return;
    // The id joins both players, own first: "private-2000001-1933002".
    var chat = open("private-" + OWN.id + "-" + id, nameOf(id));
    if (chat) chat.querySelector("textarea").focus();
  });

  // The timer keeps running while paused; `tick` does the skipping.
  setInterval(tick, every);

  Object.defineProperty(window, "chatFixture", {
    value: {
      // Pausing stops only the timed messages; `add` and posting still work.
      pause: function () {
        paused = true;
      },
      resume: function () {
        paused = false;
      },
      add: add,
      posts: posts,
    },
  });
})();

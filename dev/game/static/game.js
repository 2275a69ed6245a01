/* global window, fetch, XMLHttpRequest */
// The fixture site's stand-in for the game's request helpers. The pages' own scripts
// fetch their data through these, by fetch or by the request object, as the game's
// scripts do, and every answer they got is kept in `window.gameLog` for tests.
(function () {
  "use strict";
  var log = [];
  Object.defineProperty(window, "gameLog", { value: log });

  function parsed(text) {
    try {
      return JSON.parse(text);
    } catch (error) {
      return undefined;
    }
  }

  window.game = {
    /** fetch with the game's options; `input` may be a text, an address or a request */
    fetchJson: function (input, init) {
      var address = typeof input === "string" ? input : input.url || input.href;
      return fetch(input, Object.assign({ credentials: "same-origin" }, init)).then(
        function (response) {
          return response.text().then(function (text) {
            var body = parsed(text);
            log.push({
              via: "fetch",
              url: address,
              status: response.status,
              text: text,
              body: body,
            });
            return body;
          });
        },
      );
    },

    /** the request object; `json` asks for a parsed answer (responseType "json") */
    request: function (method, address, options) {
      options = options || {};
      return new Promise(function (resolve, reject) {
        var request = new XMLHttpRequest();
        request.open(method, address, true);
        request.setRequestHeader("X-Requested-With", "XMLHttpRequest");
        if (options.json) request.responseType = "json";
        if (options.form)
          request.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
        request.onload = function () {
          var body = options.json ? request.response : parsed(request.responseText);
          var text = options.json ? JSON.stringify(request.response) : request.responseText;
          log.push({ via: "xhr", url: address, status: request.status, text: text, body: body });
          resolve(body);
        };
        request.onerror = function () {
          log.push({ via: "xhr", url: address, status: request.status, error: true });
          reject(new Error("request failed"));
        };
        request.send(options.form || null);
      });
    },
  };
})();

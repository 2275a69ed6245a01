/* global window, document */
// A stand-in for the map library the city page uses, with the small part of its
// interface the page and the city hook call: points, the spherical-Mercator conversion,
// icons, markers added to and removed from a map. Markers are drawn as images in the
// map's marker pane, with the classes, size and stacking the library gives them.
(function () {
  "use strict";
  var R = 6378137;
  var SCALE = 0.5 / (Math.PI * R);

  function point(x, y) {
    return { x: x, y: y };
  }

  var EPSG3857 = {
    pointToLatLng: function (p, zoom) {
      var scale = 256 * Math.pow(2, zoom);
      var x = (p.x / scale - 0.5) / SCALE;
      var y = (p.y / scale - 0.5) / -SCALE;
      return {
        lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI),
        lng: (x * 180) / Math.PI / R,
      };
    },
    latLngToPoint: function (at, zoom) {
      var scale = 256 * Math.pow(2, zoom);
      var d = Math.PI / 180;
      var lat = Math.max(Math.min(85.0511287798, at.lat), -85.0511287798);
      var sin = Math.sin(lat * d);
      var x = R * at.lng * d;
      var y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
      return point(scale * (SCALE * x + 0.5), scale * (-SCALE * y + 0.5));
    },
  };

  function map(element, options) {
    var pane = document.createElement("div");
    pane.className = "leaflet-pane leaflet-marker-pane";
    element.appendChild(pane);
    return {
      element: element,
      markerPane: pane,
      options: options || {},
      zoom: (options && options.zoom) || 0,
    };
  }

  function icon(options) {
    return { options: options };
  }

  function marker(at, options) {
    options = options || {};
    var element = null;
    var self = {
      options: options,
      getLatLng: function () {
        return at;
      },
      addTo: function (target) {
        var look = options.icon ? options.icon.options : {};
        var size = look.iconSize || [12, 12];
        var anchor = look.iconAnchor || [size[0] / 2, size[1] / 2];
        var spot = EPSG3857.latLngToPoint(at, target.zoom);
        element = document.createElement("img");
        element.src = look.iconUrl || "";
        element.alt = "";
        element.className =
          "leaflet-marker-icon" +
          (look.className ? " " + look.className : "") +
          (options.interactive === false ? "" : " leaflet-interactive");
        element.width = size[0];
        element.height = size[1];
        element.style.position = "absolute";
        element.style.left = Math.round(spot.x - anchor[0]) + "px";
        element.style.top = Math.round(spot.y - anchor[1]) + "px";
        element.style.zIndex = String(Math.round(spot.y) + (options.zIndexOffset || 0));
        if (options.keyboard !== false && options.interactive !== false) element.tabIndex = 0;
        target.markerPane.appendChild(element);
        return self;
      },
      remove: function () {
        if (element) element.remove();
        element = null;
        return self;
      },
    };
    return self;
  }

  window.L = { point: point, CRS: { EPSG3857: EPSG3857 }, map: map, icon: icon, marker: marker };
})();

// The stand-in for the AMap web API script (version 1.4): the few calls the app makes — a map
// in an element, the geolocation plug-in and control, and events — with the fix taken from
// the browser's geolocation, converted to GCJ-02, and its address from the demo's geocoding.

export const amapStandInScript = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script ? new URL(script.src).origin : location.origin;
  var key = script ? new URL(script.src).searchParams.get('key') || '' : '';
  var PI = Math.PI, A = 6378245.0, EE = 0.00669342162296594323;
  function outOfChina(lng, lat) { return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271; }
  function tLat(x, y) {
    var r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += (20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2 / 3;
    r += (20 * Math.sin(y * PI) + 40 * Math.sin(y / 3 * PI)) * 2 / 3;
    r += (160 * Math.sin(y / 12 * PI) + 320 * Math.sin(y * PI / 30)) * 2 / 3;
    return r;
  }
  function tLng(x, y) {
    var r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += (20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2 / 3;
    r += (20 * Math.sin(x * PI) + 40 * Math.sin(x / 3 * PI)) * 2 / 3;
    r += (150 * Math.sin(x / 12 * PI) + 300 * Math.sin(x / 30 * PI)) * 2 / 3;
    return r;
  }
  function toGcj(lng, lat) {
    if (outOfChina(lng, lat)) return [lng, lat];
    var dLat = tLat(lng - 105, lat - 35), dLng = tLng(lng - 105, lat - 35);
    var radLat = lat / 180 * PI, magic = Math.sin(radLat);
    magic = 1 - EE * magic * magic;
    var sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180) / ((A * (1 - EE)) / (magic * sqrtMagic) * PI);
    dLng = (dLng * 180) / (A / sqrtMagic * Math.cos(radLat) * PI);
    return [lng + dLng, lat + dLat];
  }
  function LngLat(lng, lat) { this.lng = lng; this.lat = lat; }
  LngLat.prototype.getLng = function () { return this.lng; };
  LngLat.prototype.getLat = function () { return this.lat; };
  function Pixel(x, y) { this.x = x; this.y = y; }
  function Emitter() { this._handlers = {}; }
  Emitter.prototype.on = function (type, fn) { (this._handlers[type] = this._handlers[type] || []).push(fn); return this; };
  Emitter.prototype.off = function (type, fn) { var l = this._handlers[type] || []; var i = l.indexOf(fn); if (i >= 0) l.splice(i, 1); return this; };
  Emitter.prototype.emit = function (type, data) { (this._handlers[type] || []).slice().forEach(function (fn) { fn(data); }); };
  function Map(container) {
    Emitter.call(this);
    this.container = typeof container === 'string' ? document.getElementById(container) : container;
    if (!this.container) throw new Error('Invalid Object: Container');
    this.controls = [];
  }
  Map.prototype = Object.create(Emitter.prototype);
  Map.prototype.plugin = function (names, callback) { setTimeout(callback, 0); return this; };
  Map.prototype.addControl = function (control) { this.controls.push(control); };
  Map.prototype.destroy = function () { this.controls = []; };
  function Geolocation(options) { Emitter.call(this); this.options = options || {}; }
  Geolocation.prototype = Object.create(Emitter.prototype);
  Geolocation.prototype.getCurrentPosition = function (callback) {
    var self = this, o = this.options;
    function fail(message) {
      var result = { info: 'FAILED', message: message };
      self.emit('error', result);
      if (callback) callback('error', result);
    }
    if (!navigator.geolocation) return fail('Geolocation unsupported');
    navigator.geolocation.getCurrentPosition(function (fix) {
      var lng = fix.coords.longitude, lat = fix.coords.latitude;
      if (o.convert !== false) { var g = toGcj(lng, lat); lng = g[0]; lat = g[1]; }
      var query = new URLSearchParams({ key: key, location: lng.toFixed(6) + ',' + lat.toFixed(6) });
      fetch(origin + '/_vendor/amap-rest/v3/geocode/regeo?' + query.toString())
        .then(function (answer) { return answer.json(); })
        .then(function (body) {
          var result = {
            type: 'complete', info: 'SUCCESS', status: 1, accuracy: fix.coords.accuracy,
            position: new LngLat(lng, lat), isConverted: o.convert !== false,
            formattedAddress: body && body.status === '1' && body.regeocode ? body.regeocode.formatted_address : ''
          };
          self.emit('complete', result);
          if (callback) callback('complete', result);
        })
        .catch(function () { fail('Get address failed'); });
    }, function (error) { fail(error.message || 'Geolocation permission denied'); },
    { enableHighAccuracy: !!o.enableHighAccuracy, timeout: o.timeout || 10000, maximumAge: o.maximumAge || 0 });
  };
  window.AMap = {
    version: '1.4.4',
    Map: Map,
    LngLat: LngLat,
    Pixel: Pixel,
    Geolocation: Geolocation,
    plugin: function (names, callback) { setTimeout(callback, 0); },
    event: {
      addListener: function (target, type, fn) { target.on(type, fn); return { target: target, type: type, fn: fn }; },
      removeListener: function (handle) { handle.target.off(handle.type, handle.fn); }
    }
  };
})();
`

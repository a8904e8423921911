import { sphericalDistance } from '../../src/platform/baiduMap'
import { wgs84ToBd09 } from './bd09'

// The stand-in for the Baidu Maps web API script (version 2.0): the calls the clock-in map
// makes — a map in an element that reports "load", navigation and geolocation controls, a
// marker, a circle, clearing, distances and viewports — drawn as plain elements on a
// Web-Mercator plane. The fix comes from the browser's geolocation (WGS-84), converted to
// BD-09, with address components from the demo's geocoder. Distances use the app's own
// formula (the vendor's sphere), embedded below.

export const baiduStandInScript = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script ? new URL(script.src).origin : location.origin;
  var sphericalDistance = ${sphericalDistance.toString()};
  var wgs84ToBd09 = ${wgs84ToBd09.toString()};
  var PI = Math.PI;
  function toBd(lng, lat) { var p = wgs84ToBd09(lng, lat); return new Point(p[0], p[1]); }
  function Emitter() { this._handlers = {}; }
  Emitter.prototype.addEventListener = function (type, fn) { (this._handlers[type] = this._handlers[type] || []).push(fn); };
  Emitter.prototype.removeEventListener = function (type, fn) { var l = this._handlers[type] || []; var i = l.indexOf(fn); if (i >= 0) l.splice(i, 1); };
  Emitter.prototype._emit = function (type, data) { var e = data || {}; e.type = type; (this._handlers[type] || []).slice().forEach(function (fn) { fn(e); }); };
  function Point(lng, lat) { this.lng = lng; this.lat = lat; }
  Point.prototype.equals = function (o) { return o && o.lng === this.lng && o.lat === this.lat; };
  function Size(width, height) { this.width = width; this.height = height; }
  function Icon(url, size, opts) { this.url = url; this.size = size; this.opts = opts || {}; }
  function Marker(point) { this.point = point; this.animation = null; }
  Marker.prototype.setAnimation = function (a) { this.animation = a; };
  Marker.prototype.getPosition = function () { return this.point; };
  function Circle(center, radius, opts) { this.center = center; this.radius = radius; this.opts = opts || {}; }
  Circle.prototype.getCenter = function () { return this.center; };
  Circle.prototype.getRadius = function () { return this.radius; };
  function NavigationControl(opts) { this.opts = opts || {}; }
  function GeolocationControl(opts) { Emitter.call(this); this.opts = opts || {}; this._map = null; }
  GeolocationControl.prototype = Object.create(Emitter.prototype);
  GeolocationControl.prototype.location = function () {
    var self = this;
    function fail(message) { self._emit('locationError', { statusCode: 2, message: message }); }
    if (!navigator.geolocation) return fail('Geolocation unsupported');
    navigator.geolocation.getCurrentPosition(function (fix) {
      var point = toBd(fix.coords.longitude, fix.coords.latitude);
      fetch(origin + '/_vendor/baidu/geocoder?location=' + point.lat.toFixed(6) + ',' + point.lng.toFixed(6))
        .then(function (answer) { return answer.json(); })
        .then(function (body) {
          var parts = body && body.result ? body.result.addressComponent : undefined;
          if (self._map) self._map._showAddress(parts);
          self._emit('locationSuccess', { point: point, addressComponent: parts });
        })
        .catch(function () { fail('Get address failed'); });
    }, function (error) { fail(error.message || 'Geolocation permission denied'); }, { timeout: 10000, maximumAge: 0 });
  };
  var TILE = 256;
  function project(p, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var s = Math.sin(Math.max(-85, Math.min(85, p.lat)) * PI / 180);
    return { x: (p.lng + 180) / 360 * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * PI)) * scale };
  }
  function Map(container) {
    Emitter.call(this);
    if (!container || !container.appendChild) throw new Error('Invalid container');
    this.container = container;
    this.center = new Point(116.404, 39.915);
    this.zoom = 12;
    this.overlays = [];
    this.loaded = false;
    container.innerHTML = '';
    container.style.position = container.style.position || 'relative';
    container.style.overflow = 'hidden';
    this.plane = document.createElement('div');
    this.plane.setAttribute('data-testid', 'map-plane');
    this.plane.style.cssText = 'position:absolute;inset:0;background-color:#eef1e6;background-image:linear-gradient(#dfe3d4 1px,transparent 1px),linear-gradient(90deg,#dfe3d4 1px,transparent 1px);background-size:32px 32px;';
    container.appendChild(this.plane);
    this.bar = document.createElement('div');
    this.bar.style.cssText = 'position:absolute;left:8px;right:48px;bottom:8px;font:12px sans-serif;color:#333;background:rgba(255,255,255,.85);padding:2px 6px;border-radius:3px;display:none;';
    container.appendChild(this.bar);
  }
  Map.prototype = Object.create(Emitter.prototype);
  Map.prototype.centerAndZoom = function (point, zoom) {
    this.center = point; this.zoom = zoom; this._draw();
    if (!this.loaded) { var self = this; this.loaded = true; setTimeout(function () { self._emit('load', {}); }, 0); }
  };
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.getZoom = function () { return this.zoom; };
  Map.prototype.addControl = function (control) {
    if (control instanceof GeolocationControl) {
      control._map = this;
      var button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('aria-label', '定位');
      button.style.cssText = 'position:absolute;right:' + (control.opts.offset ? control.opts.offset.width : 8) + 'px;bottom:' + (control.opts.offset ? control.opts.offset.height : 8) + 'px;width:32px;height:32px;border:0;border-radius:4px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);';
      button.textContent = '◎';
      button.onclick = function () { control.location(); };
      this.container.appendChild(button);
    } else if (control instanceof NavigationControl) {
      var nav = document.createElement('div');
      nav.style.cssText = 'position:absolute;right:' + (control.opts.offset ? control.opts.offset.width : 8) + 'px;bottom:' + (control.opts.offset ? control.opts.offset.height : 48) + 'px;width:32px;height:64px;background:#fff;border-radius:4px;box-shadow:0 1px 3px rgba(0,0,0,.3);font:18px sans-serif;text-align:center;line-height:32px;';
      nav.textContent = '+ −';
      this.container.appendChild(nav);
    }
  };
  Map.prototype.addOverlay = function (overlay) { this.overlays.push(overlay); this._draw(); };
  Map.prototype.removeOverlay = function (overlay) { var i = this.overlays.indexOf(overlay); if (i >= 0) this.overlays.splice(i, 1); this._draw(); };
  Map.prototype.clearOverlays = function () { this.overlays = []; this._draw(); };
  Map.prototype.getOverlays = function () { return this.overlays.slice(); };
  Map.prototype.getDistance = function (a, b) { return sphericalDistance(a.lng, a.lat, b.lng, b.lat); };
  Map.prototype.getViewport = function (points) {
    var w = this.container.clientWidth || 300, h = this.container.clientHeight || 300;
    var lngs = points.map(function (p) { return p.lng; }), lats = points.map(function (p) { return p.lat; });
    var center = new Point((Math.min.apply(null, lngs) + Math.max.apply(null, lngs)) / 2, (Math.min.apply(null, lats) + Math.max.apply(null, lats)) / 2);
    var zoom = 15;
    for (; zoom > 3; zoom--) {
      var ps = points.map(function (p) { return project(p, zoom); });
      var xs = ps.map(function (p) { return p.x; }), ys = ps.map(function (p) { return p.y; });
      if (Math.max.apply(null, xs) - Math.min.apply(null, xs) < w * 0.8 && Math.max.apply(null, ys) - Math.min.apply(null, ys) < h * 0.8) break;
    }
    return { center: center, zoom: zoom };
  };
  Map.prototype.setViewport = function (points) { var v = this.getViewport(points); this.centerAndZoom(v.center, v.zoom); };
  Map.prototype._showAddress = function (parts) {
    if (!parts) { this.bar.style.display = 'none'; return; }
    this.bar.textContent = [parts.province, parts.city, parts.district, parts.street, parts.street_number].join('');
    this.bar.style.display = 'block';
  };
  Map.prototype._draw = function () {
    var plane = this.plane, zoom = this.zoom;
    var w = this.container.clientWidth || 300, h = this.container.clientHeight || 300;
    var c = project(this.center, zoom);
    plane.innerHTML = '';
    var metresPerPixel = 156543.03 * Math.cos(this.center.lat * PI / 180) / Math.pow(2, zoom);
    this.overlays.forEach(function (o) {
      var el = document.createElement('div');
      if (o instanceof Circle) {
        var p = project(o.center, zoom), r = o.radius / metresPerPixel;
        el.setAttribute('data-testid', 'map-circle');
        el.setAttribute('data-radius', String(o.radius));
        el.style.cssText = 'position:absolute;border-radius:50%;box-sizing:border-box;left:' + (p.x - c.x + w / 2 - r) + 'px;top:' + (p.y - c.y + h / 2 - r) + 'px;width:' + 2 * r + 'px;height:' + 2 * r + 'px;border:' + (o.opts.strokeWeight || 1) + 'px solid ' + (o.opts.strokeColor || '#146cd4') + ';background:' + (o.opts.fillColor || '#146cd4') + ';';
        el.style.background = 'transparent';
        var fill = document.createElement('div');
        fill.style.cssText = 'position:absolute;inset:0;border-radius:50%;background:' + (o.opts.fillColor || '#146cd4') + ';opacity:' + (o.opts.fillOpacity == null ? 0.15 : o.opts.fillOpacity) + ';';
        el.style.borderColor = o.opts.strokeColor || '#146cd4';
        el.style.opacity = '1';
        el.appendChild(fill);
      } else if (o instanceof Marker) {
        var q = project(o.point, zoom);
        el.setAttribute('data-testid', 'map-marker');
        el.style.cssText = 'position:absolute;width:14px;height:14px;margin:-14px 0 0 -7px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#e53935;left:' + (q.x - c.x + w / 2) + 'px;top:' + (q.y - c.y + h / 2) + 'px;';
        if (o.animation) el.animate([{ marginTop: '-14px' }, { marginTop: '-24px' }, { marginTop: '-14px' }], { duration: 700, iterations: Infinity });
      }
      plane.appendChild(el);
    });
  };
  window.BMap = {
    Map: Map, Point: Point, Size: Size, Icon: Icon, Marker: Marker, Circle: Circle,
    NavigationControl: NavigationControl, GeolocationControl: GeolocationControl
  };
  window.BMAP_ANCHOR_BOTTOM_RIGHT = 3;
  window.BMAP_ANIMATION_BOUNCE = 2;
})();
`

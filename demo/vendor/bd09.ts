// WGS-84 (the browser's geolocation) to BD-09 (the Baidu map's coordinates), through GCJ-02,
// by the published formulas. Self-contained: the Baidu stand-in script embeds its source.
export function wgs84ToBd09(lng: number, lat: number): [number, number] {
  // The constants sit inside the function because only its own source text is embedded; one moved
  // to module level would be undefined in that script.
  const PI = Math.PI
  const A = 6378245.0
  const EE = 0.006693421622965943
  const K = (PI * 3000) / 180
  // Signed degrees from 105 east, 35 north. West of 105, x is negative, hence Math.abs under the
  // square roots.
  const x = lng - 105
  const y = lat - 35
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  dLat += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  dLat += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  dLat += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  dLng += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  dLng += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  dLng += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  // dLat and dLng are in metres here; dividing by the ellipsoid's metres per degree at this
  // latitude turns them into degrees.
  const gLat = lat + (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  const gLng = lng + (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  // The second step works in polar form from the already shifted GCJ-02 point.
  const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * K)
  const theta = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * K)
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006]
}

// GCJ-02 (AMap, the native fix) to BD-09 (Baidu, the app's maps and what the backend gets).

const K = (Math.PI * 3000) / 180 // 52.35987755982988

export function gaoDeMapToBaiDuMap(x: number, y: number): { lng: number; lat: number } {
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

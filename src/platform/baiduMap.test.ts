/*
 * Checks sphericalDistance against known distances, each row with its own tolerance in metres, and
 * then checks that swapping the two points changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { sphericalDistance } from './baiduMap'

describe('distances on the map vendor\'s sphere', () => {
  // Points are [lng, lat]. One degree is 6370996.81 × π / 180 ≈ 111194.87 m, inside the 0.5 m
  // tolerance.
  it.each([
    ['the same point', [120.6296, 31.3252], [120.6296, 31.3252], 0, 0.001],
    ['one degree of latitude', [120, 31], [120, 32], 111_194.9, 0.5],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111_194.9, 0.5],
    ['a few hundred metres in Suzhou', [120.6296, 31.3252], [120.6346, 31.3252], 474.8, 0.5],
    ['Beijing to Shanghai', [116.404, 39.915], [121.4737, 31.2304], 1_066_900, 2000],
  ])('%s', (_name, from, to, metres, tolerance) => {
    expect(Math.abs(sphericalDistance(from[0]!, from[1]!, to[0]!, to[1]!) - metres)).toBeLessThanOrEqual(tolerance)
  })

  it('is symmetric', () => {
    expect(sphericalDistance(120.1, 30.2, 120.3, 30.5)).toBeCloseTo(sphericalDistance(120.3, 30.5, 120.1, 30.2), 6)
  })
})

/*
 * Checks isMobileNumber on whole texts: four accepted prefixes, then refusals for a wrong prefix,
 * a wrong length, or a blank or comma anywhere.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('mobile number rule', () => {
  it.each(['13800138000', '18912345678', '19112345678', '19912345678'])('%s is searched', (text) => {
    expect(isMobileNumber(text)).toBe(true)
  })

  // 190 fails because only 1, 7, 8 or 9 may follow 19.
  it.each(['19012345678', '12012345678', '1380013800', '138001380001', '138 0013800', '138,0013800', ' 13800138000', ''])(
    '"%s" is refused',
    (text) => {
      expect(isMobileNumber(text)).toBe(false)
    },
  )
})

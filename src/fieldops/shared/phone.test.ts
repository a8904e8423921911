/*
 * Checks which mobile numbers are accepted, what the phone field says, and how names and phones
 * are masked.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber, maskName, maskPhone, phoneError } from './phone'

describe('mobile numbers', () => {
  it.each([
    ['13012345678', true],
    ['14412345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['16112345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19912345678', true],
    ['12012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139-1234567', false],
    ['１３９１２３４５６７８', false],
  ])('%s is %s', (text, valid) => {
    // 142 fails because 2 is not listed after 14, and 120 because 12 is no known pair. Full-width
    // digits fail since \d matches ASCII digits only.
    expect(isMobileNumber(text)).toBe(valid)
  })

  it.each([
    ['', '请输入电话号码'],
    ['12-3', '请输入正确的电话号码'],
    ['13900001001', ''],
  ])('the field says %j → %j', (text, error) => {
    expect(phoneError(text)).toBe(error)
  })
})

describe('masked personal data', () => {
  it.each([
    ['孙丽', '孙*'],
    ['欧阳小明', '欧**明'],
    ['司马相如君', '司***君'],
    ['王', '王'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    // Four characters keep the outer two around two stars.
    expect(maskName(name)).toBe(shown)
  })

  it('keeps the first three and last four digits of a phone', () => {
    expect(maskPhone('13900001001')).toBe('139****1001')
    // Under seven characters the text stays as it is.
    expect(maskPhone('123')).toBe('123')
  })
})

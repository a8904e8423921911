/*
 * Plain table checks of the display helpers: a row pairs an input with the exact text expected,
 * with unknown and missing values beside the known ones.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskPhone } from '../mask'
import { genderText, houseHoldText } from './reviewTexts'

describe('review texts', () => {
  // The number 1 and the text '1' read alike because the value is turned into text before it is
  // compared.
  it.each([
    ['male', '男'],
    ['1', '男'],
    [1, '男'],
    ['female', '女'],
    [0, '女'],
    ['M', '未知'],
    [undefined, '未知'],
  ])('gender %s reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it.each([
    ['houseHold', '户主'],
    ['familly', '家人'],
    ['tenant', '租户'],
    ['family', '未知'],
    [undefined, '未知'],
  ])('household type %s reads %s', (type, text) => {
    expect(houseHoldText(type)).toBe(text)
  })
})

describe('masked numbers', () => {
  // Rows carry their own masker. A short value keeps just its last character, so '12345' shows
  // '****5'.
  it.each([
    [maskPhone, '13800138000', '138****8000'],
    [maskPhone, '12345', '****5'],
    [maskPhone, '', ''],
    [maskIdNumber, '32050819900101123X', '320***********123X'],
    [maskIdNumber, '1234', '***4'],
    [maskIdNumber, undefined, ''],
  ])('%o masks %s as %s', (mask, value, shown) => {
    expect(mask(value)).toBe(shown)
  })
})

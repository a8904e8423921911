/*
 * Pins down which price texts are accepted, how amounts add up in whole cents, and which message a
 * faulty charge row gets.
 */
import { describe, expect, it } from 'vitest'
import { centsText, isValidPrice, priceCents, totalCents } from './money'
import { firstRowProblem } from './chargeRows'

describe('the price rule', () => {
  it.each(['1', '12.5', '0.01', '0.1', '0.99', '99999999.99', '10', '10.00'])('%s passes', (price) => {
    expect(isValidPrice(price)).toBe(true)
  })

  // Nine whole digits, a bare dot on either side and the full-width １ all fail; \d matches ASCII
  // digits only.
  it.each(['', '0', '0.0', '0.00', '01', '.5', '5.', '1.234', '123456789', '+1', '-1', ' 1', '1 ', '1e3', '１'])('"%s" fails', (price) => {
    expect(isValidPrice(price)).toBe(false)
  })
})

describe('amounts in cents', () => {
  // 1250 × 2 + 10 × 3 = 2530 cents, printed as 25.30.
  it('adds 12.5 × 2 and 0.1 × 3 to exactly 25.30', () => {
    expect(centsText(totalCents([{ price: '12.5', count: 2 }, { price: '0.1', count: 3 }]))).toBe('25.30')
  })

  // 7 × 3 gives 21 cents, padded to "021" so that a zero stands before the point.
  it.each([
    ['0.07 × 3', [{ price: '0.07', count: 3 }], '0.21'],
    ['the largest price × 1000', [{ price: '99999999.99', count: 1000 }], '99999999990.00'],
    ['an empty price', [{ price: '', count: 4 }], '0.00'],
    ['a wrong price counts nothing', [{ price: '1.234', count: 1 }, { price: '2', count: 1 }], '2.00'],
  ])('%s', (_name, rows, total) => {
    expect(centsText(totalCents(rows))).toBe(total)
  })

  it('reads a price to its cents', () => {
    // The fraction "5" is padded to "50" before it is read.
    expect(priceCents('0.5')).toBe(50n)
    expect(priceCents('abc')).toBeUndefined()
  })

  // Each faulty row breaks a single rule, so the message identifies that rule.
  it.each([
    [[{ payItem: '', price: '1', count: 1 }], '请输入收费项'],
    [[{ payItem: '配件', price: '0', count: 1 }], '请输入正确内容'],
    [[{ payItem: '配件', price: '1', count: 0 }], '请输入正确的数量'],
    [[{ payItem: '配件', price: '1', count: 1.5 }], '请输入正确的数量'],
    [[], '请添加收费项'],
    [[{ payItem: '配件', price: '1', count: 2 }], undefined],
  ])('rows %j: %s', (rows, problem) => {
    expect(firstRowProblem(rows)).toBe(problem)
  })
})

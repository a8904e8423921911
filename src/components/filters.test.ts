/*
 * Pins the number, text and debounce helpers by input and expected result, with most rows at
 * rounding, size or unreadable-input edges. Only the debounce test depends on time, and it moves a
 * fake clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  debounce,
  numFloat,
  numberFormatter,
  toThousandFilter,
  uppercaseFirst,
} from './filters'

describe('numFloat', () => {
  // Halves must round away from zero by their decimal digits: 1.005 is stored slightly below its
  // written value, so plain toFixed(2) would give 1.00. The 17-digit row is beyond the integers a
  // number holds exactly, so converting it would change digits.
  it.each([
    ['3', '3.00'],
    [3, '3.00'],
    [3.5, '3.50'],
    [2.5, '2.50'],
    [3.456, '3.46'],
    [12.345, '12.35'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [0.125, '0.13'],
    ['19.99元', '19.99'],
    ['.5', '0.50'],
    [-2.675, '-2.68'],
    ['12345678901234567.891', '12345678901234567.89'],
    ['abc', '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(numFloat(value)).toBe(expected)
  })
})

describe('number texts', () => {
  it.each([
    [1500, 1, '1.5k'],
    [2000000, 2, '2M'],
    [999, 1, '999'],
    [-5000, 1, '-5000'],
  ])('numberFormatter(%p, %p) gives %p', (num, digits, expected) => {
    expect(numberFormatter(num, digits)).toBe(expected)
  })

  it.each([
    [10000, '10,000'],
    ['1234567.891', '1,234,567.891'],
    [-1234, '-1,234'],
    ['no number', '0'],
    [123, '123'],
  ])('toThousandFilter(%p) gives %p', (value, expected) => {
    expect(toThousandFilter(value)).toBe(expected)
  })

  it('uppercaseFirst upper-cases only the first character', () => {
    expect(uppercaseFirst('hello world')).toBe('Hello world')
    expect(uppercaseFirst('')).toBe('')
  })
})

describe('debounce', () => {
  it('runs the first call at once with its target and arguments, and ignores repeats within the wait', () => {
    vi.useFakeTimers()
    const calls: unknown[][] = []
    const target = { name: 'target' }
    const wrapped = debounce(function (this: typeof target, ...args: unknown[]) {
      calls.push([this, ...args])
    }, 1000, true)
    wrapped.call(target, 1)
    wrapped.call(target, 2)
    vi.advanceTimersByTime(999)
    wrapped.call(target, 3)
    expect(calls).toEqual([[target, 1]])
    // This brings the clock to 2000 ms, 1001 ms after the last ignored call, so the wait is over
    // even if each ignored call restarts it.
    vi.advanceTimersByTime(1001)
    wrapped.call(target, 4)
    expect(calls).toEqual([[target, 1], [target, 4]])
    vi.useRealTimers()
  })
})

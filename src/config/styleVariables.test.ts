/*
 * Puts the generated :root rule into a real style element and reads the colours back through
 * computed style, which tests the variable names and the rule's syntax together.
 */
import { describe, expect, it } from 'vitest'
import { styleVariablesRule } from './styleVariables'

describe('the colours of the start page', () => {
  it('define our variables and the kit\'s theme on the root', () => {
    const style = document.createElement('style')
    style.textContent = styleVariablesRule()
    document.head.appendChild(style)
    const root = getComputedStyle(document.documentElement)
    expect(root.getPropertyValue('--color-theme').trim()).toBe('#13c2c2')
    expect(root.getPropertyValue('--color-bg').trim()).toBe('#f7f8fa')
    expect(root.getPropertyValue('--van-primary-color').trim()).toBe('#13c2c2')
    expect(root.getPropertyValue('--van-danger-color').trim()).toBe('#ff4949')
    // Taken out again so the rule does not style later tests in this document.
    style.remove()
  })
})

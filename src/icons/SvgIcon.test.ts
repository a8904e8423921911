/*
 * Mounts the icon component with several iconClass values and checks which of two forms it draws:
 * a div whose style holds the picture's address, or an svg whose use element points at "#icon-"
 * plus the name. Each test mounts its own wrapper and puts no sprite into the page, so sprite
 * references are checked by their href text alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SvgIcon from './SvgIcon.vue'

describe('svg-icon', () => {
  // The mailto and tel rows show that the form follows from the address having a scheme, not from
  // its being a picture.
  it.each([
    ['https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png'],
    ['mailto:someone@example.com'],
    ['tel:10086'],
  ])('draws %s as a masked block, not a sprite reference', (iconClass) => {
    const wrapper = mount(SvgIcon, { props: { iconClass, className: 'big' } })
    const block = wrapper.get('div')
    // The exact list also proves that className 'big' is not passed on to the masked block.
    expect(block.classes()).toEqual(['svg-external-icon', 'svg-icon'])
    expect(block.attributes('style')).toContain(`url("${iconClass}")`)
    expect(block.attributes('style')).toContain('no-repeat')
    expect(wrapper.find('use').exists()).toBe(false)
  })

  // An unescaped quote would end the url("...") string early and let the rest be read as style; as
  // %22 it stays part of the address.
  it('keeps a quote in a picture address from leaving the mask value', () => {
    const wrapper = mount(SvgIcon, { props: { iconClass: 'https://x.example/a") ; background:red' } })
    expect(wrapper.get('div').attributes('style')).toContain('url("https://x.example/a%22) ; background:red")')
  })

  it.each([
    [undefined, ['svg-icon']],
    ['', ['svg-icon']],
    ['tab-icon', ['svg-icon', 'tab-icon']],
  ])('with className %p has the classes %p', (className, classes) => {
    const wrapper = mount(SvgIcon, { props: { iconClass: 'task', className } })
    const svg = wrapper.get('svg')
    expect(svg.classes()).toEqual(classes)
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.get('use').attributes('href')).toBe('#icon-task')
  })

  it('draws an empty graphic for a name without a symbol, and reports nothing', () => {
    // Both spies must be in place before mounting, because Vue reports its warnings through the
    // console while it renders.
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const wrapper = mount(SvgIcon, { props: { iconClass: 'no-such-icon' } })
    expect(wrapper.get('use').attributes('href')).toBe('#icon-no-such-icon')
    expect(wrapper.text()).toBe('')
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // The two values cover both root elements. Exactly one call matters: a component that emitted
  // click and also let the listener fall through to its root would run the handler twice.
  it.each(['task', 'https://cdn.example.com/a.png'])('a tap on %s reaches the handler', async (iconClass) => {
    const onClick = vi.fn()
    const wrapper = mount(SvgIcon, { props: { iconClass }, attrs: { onClick } })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

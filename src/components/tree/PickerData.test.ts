/*
 * Mounts the picker on a small tree and follows two states that move separately: the level shown,
 * changed by tapping cells and trail entries, and the selected node, changed by radios. Both
 * buttons emit chooseDept with the selection, so drilling down must not alter it. The helpers find
 * cells and buttons by their exact text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerData from './PickerData.vue'
import type { PickerNode } from './treeSearch'

/**
 * The nodes cover filled, empty and absent children; ids are unique across levels.
 */
const tree: PickerNode[] = [
  {
    id: 100,
    name: '澄湖物业',
    children: [
      { id: 110, name: '工程部', children: [{ id: 111, name: '维修班', children: [] }] },
      { id: 120, name: '客服部' },
    ],
  },
  { id: 200, name: '滨江物业', children: [] },
]

function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.picker-data__cell').map((cell) => cell.text())
}

async function tapCell(wrapper: ReturnType<typeof mount>, name: string) {
  await wrapper.findAll('.picker-data__cell').find((cell) => cell.text() === name)!.trigger('click')
}

async function button(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
}

describe('PickerData', () => {
  it('selects the first root, and "确定" sends the selection even after drilling elsewhere', async () => {
    const wrapper = mount(PickerData, { props: { dataList: tree } })
    expect(wrapper.find('.picker-data__title').text()).toBe('请选择执行部门')
    await tapCell(wrapper, '澄湖物业')
    await tapCell(wrapper, '工程部')
    expect(rows(wrapper)).toEqual(['维修班'])
    expect(wrapper.find('.picker-data__trail').text()).toBe('澄湖物业>>工程部>>')
    await button(wrapper, '确定')
    // One inner array per emit, holding its arguments: a single event with the first root.
    expect(wrapper.emitted('chooseDept')).toEqual([[tree[0]]])
  })

  it('a trail entry goes back to the level that holds it', async () => {
    const wrapper = mount(PickerData, { props: { dataList: tree } })
    await tapCell(wrapper, '澄湖物业')
    await tapCell(wrapper, '工程部')
    await tapCell(wrapper, '维修班')
    // 维修班 has an empty children list, so drilling into it shows a level without rows.
    expect(rows(wrapper)).toEqual([])
    // The third entry is 维修班 itself: going back shows the level that lists it, so its own entry
    // leaves the trail.
    await wrapper.findAll('.picker-data__crumb')[2]!.trigger('click')
    expect(wrapper.find('.picker-data__trail').text()).toBe('澄湖物业>>工程部>>')
    expect(rows(wrapper)).toEqual(['维修班'])
    await wrapper.findAll('.picker-data__crumb')[0]!.trigger('click')
    // The first entry is a root, so the root level returns and no trail is left.
    expect(wrapper.find('.picker-data__trail').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['澄湖物业', '滨江物业'])
  })

  it('a radio selects its node, and both "取消" and "确定" report it', async () => {
    const wrapper = mount(PickerData, { props: { dataList: tree, title: '请选择组织' } })
    await wrapper.findAll('.van-radio')[1]!.trigger('click')
    await button(wrapper, '取消')
    expect(wrapper.emitted('chooseDept')).toEqual([[tree[1]]])
    await button(wrapper, '确定')
    // The record of events accumulates, hence the second root twice.
    expect(wrapper.emitted('chooseDept')).toEqual([[tree[1]], [tree[1]]])
  })

  it('an empty tree shows no rows and sends an empty record', async () => {
    const wrapper = mount(PickerData, { props: { dataList: [] } })
    expect(rows(wrapper)).toEqual([])
    await button(wrapper, '确定')
    expect(wrapper.emitted('chooseDept')).toEqual([[{}]])
  })

  it('a node with a children list, even empty, carries the link arrow', () => {
    const wrapper = mount(PickerData, { props: { dataList: tree } })
    const arrows = wrapper.findAll('.picker-data__cell').map((cell) => cell.find('.van-cell__right-icon').exists())
    expect(arrows).toEqual([true, true])
  })
})

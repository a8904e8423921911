/*
 * Checks the workbench's row rules as plain function calls, with no component mounted and no
 * store. One shared sample row is put through the tap rule for twelve combinations of layout, tab
 * and mode, and the later cases pass small literals to the rules for layout, texts, buttons and
 * times. No case leaves state for another, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { rowButtons, rowHasArrow, rowLayout, rowStatusText, rowTapOutcome, rowTimeLines, type RowLayout, type WorkTab } from './workbenchRows'

/**
 * The own id and the parent id differ on purpose: a hand-over that mixed them up would show at
 * once.
 */
const row: WorkOrderRow = { task: { id: 'c1', parentId: 'q1', equipmentId: 'e1', taskType: 't' } }
const full = { taskId: 'c1', equipmentId: 'e1', typeName: '类型' }
/**
 * A rectification row stands for its parent: `parentId` q1 becomes `taskId`, and the row's own id
 * c1 moves to `correctTaskId`.
 */
const rectification = { taskId: 'q1', correctTaskId: 'c1', equipmentId: 'e1', typeName: '类型' }

describe('what a row tap opens', () => {
  it.each<[RowLayout, WorkTab, boolean, object | null, string | undefined]>([
    ['general', 'issued', false, null, undefined],
    ['general', 'receive', false, full, '/task'],
    ['general', 'finish', false, full, '/task/task-dtl-view'],
    ['general', 'issued', true, full, undefined],
    ['general', 'receive', true, full, '/task/task-repair-dtl'],
    ['general', 'finish', true, full, '/task/task-repair-dtl-view'],
    ['quality', 'issued', false, full, undefined],
    ['quality', 'receive', false, full, '/task'],
    ['quality', 'finish', false, full, undefined],
    ['rectification', 'issued', false, rectification, undefined],
    ['rectification', 'receive', false, rectification, '/qualitInspection/correct-form'],
    ['rectification', 'finish', false, rectification, '/qualitInspection/correct-form-view'],
  ])('%s row on %s (repair %s)', (layout, tab, repair, handOver, route) => {
    // `toEqual` treats a property set to undefined like a missing one, so a returned `route:
    // undefined` still matches an expectation without a route. That happens for a quality row on
    // the issued tab.
    expect(rowTapOutcome(row, layout, tab, repair, '类型')).toEqual({ handOver, ...(route || handOver ? { route } : {}) })
  })
})

describe('row layout', () => {
  const ids = { quality: 't-q', rectification: 't-c' }
  it.each([
    ['t-q', 'quality'],
    ['t-c', 'rectification'],
    ['t-x', 'general'],
    [undefined, 'general'],
  ])('type %s draws the %s layout', (taskType, layout) => {
    expect(rowLayout({ taskType }, ids)).toBe(layout)
  })

  it('shows status texts, buttons and arrows by layout and tab', () => {
    expect(rowStatusText('quality', 'finish', 'also')).toBe('待整改')
    expect(rowStatusText('rectification', 'receive', 'processing')).toBe('处理中')
    // The status has a text of its own in the finish table, yet a general row shows none: the
    // layout is decided before the table is read.
    expect(rowStatusText('general', 'finish', 'finish')).toBe('')
    expect(rowButtons('general', 'issued', 'issued', true)).toEqual({ execute: '处理', receive: true, rectify: false })
    // `rectify` follows the row's status, not the tab: the finish tab also lists orders in other
    // statuses, which get no such button.
    expect(rowButtons('quality', 'finish', 'finish', false)).toEqual({ execute: undefined, receive: false, rectify: true })
    expect(rowHasArrow('quality', 'finish')).toBe(false)
    expect(rowHasArrow('rectification', 'finish')).toBe(true)
  })

  it('writes the issue time as the server sent it and other times to the minute', () => {
    const task = { createDate: '2021-04-12T21:43:00.000+0000', deadline: '2021-04-13T08:05:00', endTime: '2021-04-12T09:05:07' }
    // The issue time keeps its seconds and offset and only swaps the T for a space, while the
    // deadline and end time below are cut to the minute.
    expect(rowTimeLines('general', 'issued', task, false)).toEqual([{ label: '下达时间：', text: '2021-04-12 21:43:00.000+0000' }])
    expect(rowTimeLines('general', 'issued', task, true)[0]?.label).toBe('接收时间：')
    expect(rowTimeLines('general', 'receive', task, false)).toEqual([{ label: '截止时间：', text: '2021-04-13 08:05' }])
    expect(rowTimeLines('general', 'finish', task, false)).toEqual([{ label: '完成时间：', text: '2021-04-12 09:05' }])
  })
})

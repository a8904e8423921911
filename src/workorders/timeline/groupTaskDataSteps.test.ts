/*
 * Exercises the grouping of raw history entries into timeline steps, without any component. Most
 * expectations go through `summary`, which shrinks the steps to short texts so that order, kind
 * and group size are compared at once.
 */
import { describe, expect, it } from 'vitest'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { groupTaskDataSteps } from './groupTaskDataSteps'

/**
 * Content is stringified here because the function under test parses it itself.
 */
const entry = (businessType: string, value: unknown, description = '', dataType = 'text'): TaskDataEntry => ({
  businessType,
  dataType,
  creator: 'demo',
  createDate: '2026-12-01T10:00:00',
  content: JSON.stringify({ value, description, itemId: '' }),
})

/**
 * A group reads as its type and entry count, such as `details×2`; a single step reads as its type
 * alone.
 */
const summary = (entries: TaskDataEntry[]) =>
  groupTaskDataSteps(entries).map((step) => (step.kind === 'group' ? `${step.businessType}×${step.handlingList.length}` : String(step.businessType)))

describe('grouping an order history into steps', () => {
  it('groups handling, finish and details, keeps the first of other kinds and every paid bill', () => {
    // Ten entries become six steps: the unpaid bill and the second evaluation vanish, and a group
    // stands where its first entry stood.
    const entries = [
      entry('details', '漏水'),
      entry('details', 'a.png', '', 'pic'),
      entry('handling', '到场'),
      entry('handling', '处理'),
      entry('bill', { totalPrice: '1.00' }, 'unpaid'),
      entry('evaluation', '好'),
      entry('evaluation', '很好'),
      entry('bill', { totalPrice: '1.00' }, 'paid'),
      entry('bill', { totalPrice: '2.00' }, 'paid'),
      entry('finish', '完成'),
    ]
    expect(summary(entries)).toEqual(['details×2', 'handling×2', 'evaluation', 'bill', 'bill', 'finish×1'])
  })

  it('leaves out only an entry whose content is not a JSON record', () => {
    // Two ways to fail: this content does not parse, while the next one parses to a string instead
    // of a record.
    const broken: TaskDataEntry = { businessType: 'handling', dataType: 'text', content: '{not json' }
    const text: TaskDataEntry = { businessType: 'CANCEL', dataType: 'text', content: '"just text"' }
    expect(summary([entry('details', '漏水'), broken, text, entry('handling', '处理'), entry('finish', '完成')])).toEqual([
      'details×1',
      'handling×1',
      'finish×1',
    ])
  })

  it('parses the contents into copies and leaves the input as it was', () => {
    const input = [entry('handling', '到场')]
    const [step] = groupTaskDataSteps(input)
    // The `kind` check narrows the union; a single step would give false and fail the comparison.
    expect(step?.kind === 'group' && step.handlingList[0]?.content.value).toBe('到场')
    expect(typeof input[0]!.content).toBe('string')
  })

  it('gives no steps for no entries', () => {
    expect(groupTaskDataSteps([])).toEqual([])
    expect(groupTaskDataSteps(undefined)).toEqual([])
  })
})

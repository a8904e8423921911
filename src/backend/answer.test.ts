/*
 * Checks how raw backend bodies become typed answers: accepted with a value, refused with the
 * server's message, or malformed. The first group feeds envelopes, whose `code` is judged before
 * the payload is read; the second feeds bare pages, where the body is itself the payload. Both
 * share one row schema, and the readers are called directly, without a server.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import * as v from 'valibot'
import { bareReader, codeReader, envelopeReader, idText, listOf, MALFORMED_TEXT, pageOf } from './answer'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const row = v.looseObject({ id: idText, name: v.optional(v.string()) })

describe('envelope answers', () => {
  const read = envelopeReader(listOf(row), 'content')

  // A missing code stays `undefined`, which is not 200, so that record ends as a refusal and not
  // as malformed.
  it.each([
    ['rows of an accepted envelope', { code: 200, message: 'success', content: [{ id: 7 }] }, { ok: true, value: [{ id: '7' }], message: 'success' }],
    ['absent rows as none', { code: 200 }, { ok: true, value: [], message: '' }],
    ['a refusal with its message', { code: 500, message: '工单不存在' }, { ok: false, reason: 'refused', code: 500, message: '工单不存在' }],
    ['a refusal without a code', { message: 'x' }, { ok: false, reason: 'refused', code: undefined, message: 'x' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(read(raw)).toEqual(expected)
  })

  it.each([
    ['a text', 'oops'],
    ['a list', [{ id: 1 }]],
    ['rows of the wrong shape', { code: 200, content: [{ id: {} }] }],
    ['a record where rows belong', { code: 200, content: { id: 1 } }],
  ])('turns %s into a malformed answer', (_name, raw) => {
    const answer = read(raw)
    expect(answer).toMatchObject({ ok: false, reason: 'malformed', message: MALFORMED_TEXT })
  })

  it('keeps the server message of an accepted code-only answer', () => {
    expect(codeReader({ code: 200, message: '接收成功' })).toEqual({ ok: true, value: undefined, message: '接收成功' })
    expect(codeReader({ code: 400, message: '状态不对' })).toMatchObject({ ok: false, reason: 'refused', message: '状态不对' })
  })
})

describe('bare answers', () => {
  it('reads a page with counts given as text', () => {
    const answer = bareReader(pageOf(row))({ content: [{ id: 'a' }], totalElements: '12' })
    expect(answer).toEqual({ ok: true, value: { content: [{ id: 'a' }], totalElements: 12, numberOfElements: undefined }, message: '' })
  })

  it('refuses a page without its list, and a list where a page belongs', () => {
    // An empty list is a real page with no rows; only an absent or `null` list breaks the shape.
    expect(bareReader(pageOf(row))({ content: [] })).toMatchObject({ ok: true, value: { content: [] } })
    expect(bareReader(pageOf(row))({})).toMatchObject({ ok: false, reason: 'malformed' })
    expect(bareReader(pageOf(row))({ content: null })).toMatchObject({ ok: false, reason: 'malformed' })
    expect(bareReader(pageOf(row))([])).toMatchObject({ ok: false, reason: 'malformed' })
  })

  it('names the broken field without its value', () => {
    // Row 0 passes because `idText` turns 1 into text; row 1 fails on `name`, so the path is
    // `content.1.name` and the rejected 13 must stay out of the detail.
    const answer = bareReader(pageOf(row))({ content: [{ id: 1 }, { id: 2, name: 13 }] })
    expect(answer.ok).toBe(false)
    // `expect` does not narrow the type; these early returns do, so that `reason` and then
    // `detail` can be read.
    if (answer.ok) return
    expect(answer.reason).toBe('malformed')
    if (answer.reason !== 'malformed') return
    expect(answer.detail).toContain('content.1.name')
    expect(answer.detail).not.toContain('13')
  })
})

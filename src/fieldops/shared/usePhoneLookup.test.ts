/*
 * Runs the phone look-up against a mocked endpoint and checks which handlers hear what, and in
 * which order. `backend` answers and records the queries sent, `lookup` builds the piece with
 * handlers that write into one list, and each test compares the two records with what it expects.
 * The delayed answers open a window in which a second call or a `forget` can come between request
 * and answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { signedInPinia } from '@/test/fixtures'
import { cleanUpScreens } from '@/test/page'
import { usePhoneLookup, type LookupTurn } from './usePhoneLookup'

const resident = { userId: 3, userName: '孙丽', userPhone: '13900001001', departmentName: '澄湖花园-1栋-1单元-101', communityId: 'p1001' }

/** Answers every look-up with `answer` (after `wait` ms); returns the queries asked. */
function backend(answer: () => Response, wait = 0) {
  // Returned while still empty and filled as requests arrive, so a test reads it after awaiting
  // the look-up.
  const asked: URLSearchParams[] = []
  server.use(
    http.get('*/park/depatmentAndMemberRelation/findAllByParameters', async ({ request }) => {
      // Recorded before the delay, so a query counts even when its answer is dropped later.
      asked.push(new URL(request.url).searchParams)
      await delay(wait)
      return answer()
    }),
  )
  return asked
}

/** A look-up whose handlers write down what reached them. */
function lookup(check?: () => boolean) {
  // One list for all handlers, so comparing it also proves the order and that no other handler
  // ran.
  const heard: unknown[] = []
  const turns: LookupTurn[] = []
  const piece = usePhoneLookup({
    size: 10,
    check,
    begin: (number) => heard.push(['begin', number]),
    found: (relations, turn) => {
      turns.push(turn)
      heard.push(['found', relations.map((r) => r.userPhone)])
    },
    none: (turn) => heard.push(['none', turn.number]),
    failed: (message) => heard.push(['failed', message]),
  })
  return { ...piece, heard, turns }
}

beforeEach(() => {
  cleanUpScreens()
  signedInPinia()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the phone look-up', () => {
  it.each<[string, () => Response, unknown]>([
    ['relations go to found', () => HttpResponse.json({ content: [resident] }), ['found', ['13900001001']]],
    ['an empty page is none', () => HttpResponse.json({ content: [] }), ['none', '1390000']],
    ['a page without its list is a failure', () => HttpResponse.json({ totalElements: 0 }), ['failed', '返回数据格式有误']],
    ['an envelope instead of the page is a failure', () => HttpResponse.json({ code: 500, message: '服务繁忙' }), ['failed', '返回数据格式有误']],
    ['a failed request brings no text', () => new HttpResponse(null, { status: 502 }), ['failed', undefined]],
  ])('%s', async (_name, answer, outcome) => {
    const asked = backend(answer)
    const piece = lookup()
    await piece.lookUp('1390000')
    expect(asked.map((query) => [query.get('size'), query.get('userPhone_containing')])).toEqual([['10', '1390000']])
    // The whole list is compared: `begin` once, then exactly one outcome.
    expect(piece.heard).toEqual([['begin', '1390000'], outcome])
    expect(piece.busy.value).toBe(false)
  })

  it('sends nothing while one runs, nor when the check says no', async () => {
    const asked = backend(() => HttpResponse.json({ content: [resident] }), 20)
    const refused = lookup(() => false)
    await refused.lookUp('1390000')
    // The check runs before `begin`, so a refusal leaves no trace in the handlers.
    expect(refused.heard).toEqual([])
    expect(refused.busy.value).toBe(false)

    const piece = lookup()
    const first = piece.lookUp('1390000')
    // Busy is raised before the first await inside `lookUp`, so it can be read without waiting.
    expect(piece.busy.value).toBe(true)
    // Returns at once because busy is set; 1391111 must not show up among the queries.
    await piece.lookUp('1391111')
    await first
    expect(asked.map((query) => query.get('userPhone_containing'))).toEqual(['1390000'])
  })

  it('drops what a forgotten look-up brings, and lets the next one run at once', async () => {
    backend(() => HttpResponse.json({ content: [resident] }), 20)
    const piece = lookup()
    const forgotten = piece.lookUp('1390000')
    // The first look-up holds generation 1, `forget` moves the counter to 2 and the next look-up
    // takes 3. The first answer then finds 1 against 3 and is dropped.
    piece.forget()
    expect(piece.busy.value).toBe(false)
    const next = piece.lookUp('1391111')
    await Promise.all([forgotten, next])
    expect(piece.heard).toEqual([
      ['begin', '1390000'],
      ['begin', '1391111'],
      ['found', ['13900001001']],
    ])
    expect(piece.busy.value).toBe(false)
    // A screen's later steps of a turn ask whether it is still the newest.
    expect(piece.turns.map((turn) => [turn.number, turn.current()])).toEqual([['1391111', true]])
    // Moves the counter from 3 to 4, so even a finished turn stops being current.
    piece.forget()
    expect(piece.turns[0]!.current()).toBe(false)
  })
})

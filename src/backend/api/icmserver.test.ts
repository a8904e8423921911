/*
 * Checks the charge service in two layers: the readers on raw answers, then two calls through a
 * mock server. Several answers here are plain text instead of an envelope, so the readers must
 * tell a usable text from a refusal and from a wrong shape. Trades pass through unchanged because
 * the same records are later posted back as the body of `mergeCharge`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { resetRequestHooks } from '../request'
import { MALFORMED_TEXT } from '../answer'
import { deleteCommunityTrade, mergeCharge, parseMergedBill, parseProducts, parsePayUrl, parseTrade, parseUnpaidTrades, readBillRecord } from './icmserver'

beforeEach(() => {
  resetRequestHooks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('charge service readers', () => {
  // The bill is one text, split at the comma: 'B12,25.30' gives the id 'B12' and the amount
  // '25.30'. The amount stays text, so its trailing zero survives. Without a comma there is no
  // amount and the answer is malformed.
  it.each([
    ['a bill id and an amount', 'B12,25.30', { ok: true, value: { text: 'B12,25.30', billId: 'B12', amount: '25.30' } }],
    ['the error envelope', { code: 500, message: '订单已缴费' }, { ok: false, reason: 'refused', message: '订单已缴费' }],
    ['a text without the amount', 'B12', { ok: false, reason: 'malformed', message: MALFORMED_TEXT }],
    ['a number', 12, { ok: false, reason: 'malformed' }],
  ])('the merged bill: %s', (_name, raw, expected) => {
    expect(parseMergedBill(raw)).toMatchObject(expected)
  })

  // Surrounding spaces are trimmed from the address. An empty text is accepted as '', so a caller
  // has to handle an accepted answer that holds no address.
  it.each([
    ['an address', ' weixin://wxpay/bizpayurl?pr=X ', { ok: true, value: 'weixin://wxpay/bizpayurl?pr=X' }],
    ['nothing', '', { ok: true, value: '' }],
    ['an envelope', { code: 500, message: '通道关闭' }, { ok: false, reason: 'refused', message: '通道关闭' }],
    ['a list', ['x'], { ok: false, reason: 'malformed' }],
  ])('the pay address: %s', (_name, raw, expected) => {
    expect(parsePayUrl(raw)).toMatchObject(expected)
  })

  it('reads unpaid trades from singleData and keeps them as they came for sending back', () => {
    const trade = { id: 7, totalamount: 25.3, departmentName: null, extra: 'x' }
    // `toEqual` compares the whole answer: the numeric id stays 7, the null department stays null
    // and the unknown field `extra` is kept. Unlike the ids of the attendance readers, this one is
    // not turned into text.
    expect(parseUnpaidTrades({ code: 200, singleData: [trade] })).toEqual({ ok: true, value: [trade], message: '' })
    expect(parseProducts([{ id: 31, productName: '报修收费', productPrototypePrice: null }])).toEqual({
      ok: true,
      value: [{ id: 31, productName: '报修收费', productPrototypePrice: null }],
      message: '',
    })
    expect(parseTrade({ id: 'T1', tradeStatus: 'paid' })).toMatchObject({ ok: true, value: { tradeStatus: 'paid' } })
  })

  // An empty list would read as nothing left to pay, so an answer of the wrong shape has to fail
  // instead.
  it.each([
    ['an envelope without its list', { code: 200 }],
    ['a page where the list belongs', { code: 200, singleData: {} }],
    ['a trade whose id is a record', { code: 200, singleData: [{ id: {} }] }],
  ])('unpaid trades: %s is malformed, not an empty list', (_name, raw) => {
    expect(parseUnpaidTrades(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })

  // Products come as a bare list, yet a refusal envelope is still recognised and its message
  // passed on.
  it.each([
    ['a refusal envelope', { code: 500, message: '收费服务维护中' }, { ok: false, reason: 'refused', message: '收费服务维护中' }],
    ['a record where the list belongs', {}, { ok: false, reason: 'malformed' }],
    ['no list', null, { ok: false, reason: 'malformed' }],
  ])('products: %s', (_name, raw, expected) => {
    expect(parseProducts(raw)).toMatchObject(expected)
  })

  // The unpaid bill carries the trade to pay, 'T1'; the paid one has no `tradeId`, so the expected
  // value is `undefined`.
  it.each([
    ['an unpaid bill', { payItemList: [{ payItem: '配件', price: '1.50', count: 2 }], tradeId: 'T1', totalPrice: '3.00', remark: '' }, 'T1'],
    ['a paid bill', { payItemList: [], totalPrice: '3.00' }, undefined],
  ])('reads %s from an entry value', (_name, value, tradeId) => {
    expect(readBillRecord(value)?.tradeId).toBe(tradeId)
  })

  // An entry value may be a plain text such as 'unpaid', which yields `undefined` and no error.
  it('reads no bill from a text value', () => {
    expect(readBillRecord('unpaid')).toBeUndefined()
  })
})

describe('charge service requests', () => {
  it('deletes a trade by its id in the path, with no query and no body', async () => {
    const seen: { method: string; url: URL; body: string }[] = []
    server.use(
      http.all(`${baseURL}/*`, async ({ request }) => {
        // The body is read as text because a request without one gives '', which the last
        // expectation relies on.
        seen.push({ method: request.method, url: new URL(request.url), body: await request.text() })
        return HttpResponse.json({ code: 200 })
      }),
    )
    expect(await deleteCommunityTrade('7')).toMatchObject({ ok: true })
    expect(seen).toHaveLength(1)
    expect(seen[0]!.method).toBe('DELETE')
    // Only the end of the path is compared, since the base endpoint may add a path of its own in
    // front.
    expect(seen[0]!.url.pathname.endsWith('/icmserver/communityTrade/delete/7')).toBe(true)
    expect(seen[0]!.url.search).toBe('')
    expect(seen[0]!.body).toBe('')
  })

  it('merges with the operator in the query and the trades as the body; a text answer is the bill', async () => {
    // Both are declared outside the handler so that they can be checked once the call has settled.
    let query = ''
    let body: unknown
    server.use(
      http.post(`${baseURL}/icmserver/communityTrade/mergeCharge`, async ({ request }) => {
        // `searchParams.get` decodes the value, so the comma in the operator compares equal
        // whether or not it was percent-encoded.
        query = new URL(request.url).searchParams.get('creator') ?? ''
        body = await request.json()
        return HttpResponse.text('B1,75.00')
      }),
    )
    const answer = await mergeCharge({ creator: 'demo,13800000001' }, [{ id: 'T1', totalamount: '75.00' }])
    expect(query).toBe('demo,13800000001')
    expect(body).toEqual([{ id: 'T1', totalamount: '75.00' }])
    // The plain text 'B1,75.00' has gone through the request layer and the bill reader, and the
    // amount is still text.
    expect(answer).toMatchObject({ ok: true, value: { billId: 'B1', amount: '75.00' } })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { http, passthrough } from 'msw'
import { server as msw } from '../src/test/server'
import { startDemoServer, type DemoServer } from './server'
import { resetDb } from './db'

/**
 * One server runs for all tests of the file; only its data is renewed between them.
 */
let demo: DemoServer
let origin = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can be built only after the server has
  // started.
  demo = await startDemoServer({ port: 0, noticePort: 0 })
  origin = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`
})
afterAll(() => demo.close())
beforeEach(() => {
  // The reset refills the same object the running server holds. It also empties the sessions, so a
  // token is valid within one test only and each test signs in anew.
  resetDb(demo.db)
  // Lets requests to the demo server through to the network instead of msw answering them. It is
  // repeated before each test because a resetHandlers() call drops handlers added with use().
  msw.use(http.all(`${origin}/*`, () => passthrough()))
})

async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const response = await fetch(`${origin}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // A response body can be read only once, so it is taken as text and then parsed. An answer such
  // as "B12,25.30" is not JSON and stays a string.
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a text answer
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
  return { status: response.status, body: body as any }
}

const signIn = async (username = 'demo') =>
  (await call('/api/oms-svc/ippAuthentication/appLogin', { method: 'POST', body: { username, password: 'Demo@2026' } })).body.token as string

/** S000015: a repair the demo user processes, for a house of 滨江名苑 that owes nothing. */
async function charge(token: string, price: string) {
  const products = (await call('/api/icmserver/community/findCommunityProductByParameters', { method: 'POST', token, body: { parkId_eq: 'p1002', chargeType_eq: 'fragmentary' } })).body
  // Only the repair product gets the new price. The untouched list goes along as entityList and
  // the priced one as entityList2.
  const priced = products.map((p: { productName: string }) => (p.productName === '报修收费' ? { ...p, productPrototypePrice: price } : p))
  return call('/api/icmserver/communityTrade/generateleEventFragmentary', {
    method: 'POST',
    token,
    body: { eventBillId: 'S000015', departmentId: 'p1002-b2-u1-201', entityList: products, entityList2: priced },
  })
}

/** 徐明 merges his house's trade into a bill: the bill's id. */
async function billOutside(): Promise<string> {
  const token = await signIn('xuming')
  const merged = await call('/api/icmserver/communityTrade/mergeCharge?creator=xuming,138', { method: 'POST', token, body: [{ id: 'TRS000246' }] })
  // The answer reads "billId,amount", so the part before the comma is the id.
  return String(merged.body).split(',')[0]!
}

describe('demo charge service', () => {
  it('bills the trades it holds: the amount and the payee come from the bill, not from the request', async () => {
    const token = await signIn()
    expect((await charge(token, '25.30')).body.code).toBe(200)
    const trades = (await call('/api/icmserver/communityTrade/findTradeByPruductId?departmentId=p1002-b2-u1-201&pruductId=prd-p1002-repair', { token })).body.singleData
    // Exactly one trade is expected because the house starts without any; a seeded trade for it
    // would break this count.
    expect(trades).toHaveLength(1)
    // The trade goes back with a forged total of 0.01, yet the bill must still come to 25.30.
    const merged = await call('/api/icmserver/communityTrade/mergeCharge?creator=demo,138', { method: 'POST', token, body: [{ ...trades[0], totalamount: '0.01' }] })
    expect(merged.body).toMatch(/^B\d+,25\.30$/)
    const billId = String(merged.body).split(',')[0]
    // The forged amount is tried again here, with a foreign notify address; the pay address must
    // still show the bill's own amount.
    const pay = await call('/api/icmserver/payment/getQRcodeByParameter', {
      method: 'POST',
      token,
      body: { serviceTradeNo: billId, productCode: 'ali', totalamount: '0.01', notifyUrl: 'http://elsewhere.example/cb' },
    })
    expect(pay.body).toBe(`https://qr.alipay.demo.invalid/${billId}?amount=25.30`)
    // The bill keeps whole cents: 25.30 becomes 2530.
    expect(demo.db.bills[0]).toMatchObject({ cents: 2530, parkId: 'p1002' })

    await call('/_demo/charges/paid?billId=' + billId, { method: 'POST' })
    const paid = await call(`/api/icmserver/community/trade/findById?id=${trades[0].id}`, { token })
    expect(paid.body.tradeStatus).toBe('paid')
    // The list was fetched before the payment, so the refusal has to rest on the stored state and
    // not on what is sent.
    const again = await call('/api/icmserver/communityTrade/mergeCharge?creator=demo,138', { method: 'POST', token, body: trades })
    expect(again.body).toMatchObject({ code: 500 })
    const deleted = await call(`/api/icmserver/communityTrade/delete/${trades[0].id}`, { method: 'DELETE', token })
    expect(deleted.body).toMatchObject({ code: 400, message: '订单已缴费，不能删除' })
  })

  // Zero, a third decimal, a negative amount and a non-number must all fail with the same message.
  it.each(['0', '1.234', '-5', 'abc'])('refuses the charge price "%s"', async (price) => {
    const token = await signIn()
    expect((await charge(token, price)).body).toMatchObject({ code: 400, message: '收费金额无效' })
  })

  // 临湖雅苑 (p1003) is served by 徐明 alone: its trade TRS000246 charges his repair S000246.
  const house = 'p1003-b1-u1-101'
  const trade = 'TRS000246'
  const refusal = { code: 400, message: expect.any(String) }
  // Each row holds a request, the answer for outsiders and the answer for the community's own
  // staff. List calls give outsiders an empty list, while calls for a single record refuse.
  it.each([
    ['the trades of a house', (token: string) => call(`/api/icmserver/communityTrade/findTradeByPruductId?departmentId=${house}&pruductId=prd-p1003-repair`, { token }), { code: 200, message: 'success', singleData: [] }, { code: 200, message: 'success', singleData: [expect.objectContaining({ id: trade })] }],
    ['the products', (token: string) => call('/api/icmserver/community/findCommunityProductByParameters', { method: 'POST', token, body: { parkId_eq: 'p1003', chargeType_eq: 'fragmentary' } }), [], expect.arrayContaining([expect.objectContaining({ id: 'prd-p1003-repair' })])],
    ['a trade by id', (token: string) => call(`/api/icmserver/community/trade/findById?id=${trade}`, { token }), refusal, expect.objectContaining({ id: trade, tradeStatus: 'unpaid' })],
    ['the order a trade charges', (token: string) => call(`/api/icmserver/relEventCommunityTradeDao/search/findByCommunityTradeId?tradeId=${trade}`, { token }), refusal, { communityTradeId: trade, eventBillId: 'S000246' }],
    ['the pay address of a bill', (token: string, bill: string) => call('/api/icmserver/payment/getQRcodeByParameter', { method: 'POST', token, body: { serviceTradeNo: bill, productCode: 'weixin' } }), refusal, expect.stringMatching(/^weixin:\/\/wxpay\/bizpayurl\?pr=DEMOB\d+$/)],
  ])("keeps %s of another community to that community's staff", async (_name, ask, outside, own) => {
    // Billing first makes sure the bill exists, so an outsider is not refused merely for an
    // unknown id. It runs for every row, so the "unpaid" row also shows that merging a trade does
    // not mark it paid.
    const bill = await billOutside()
    const answer = await ask(await signIn(), bill)
    // Refusals travel with HTTP status 200 too; the code in the body tells them apart.
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual(outside)
    expect((await ask(await signIn('xuming'), bill)).body).toEqual(own)
  })

  it('lets only the order executor charge it', async () => {
    const token = await signIn('lina')
    // The price 10 is a valid amount, so the refusal can only come from who is asking.
    expect((await charge(token, '10')).body).toMatchObject({ code: 400, message: '只有工单的执行人可以收费' })
  })
})

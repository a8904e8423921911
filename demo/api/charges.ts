/*
 * Takes a repair charge from trade to bill to payment, with all state in db. An order's executor
 * creates a trade for the house on that order, merges unpaid trades of one house into a bill, and
 * then asks for a pay address for it. Once the bill is marked paid through the control route, its
 * trades can be neither merged nor deleted. Money is kept as whole cents and turned into yuan text
 * only on the way out.
 */
import type { ApiRouter, RequestContext } from '../router'
import { RAW } from '../router'
import type { Db, StaffUserRecord } from '../db'
import { badRequest, notFound, refuse } from '../http'
import type { DemoModule } from '../demoModule'
import { backendDate, type OrderRecord } from '../seed/tasks'
import { REPAIR_PRODUCT_NAME, type BillRecordRow, type TradeRecord } from '../seed/charges'

// The community charge service and the payment gateway's pay addresses. Amounts come from
// the service's own records: a bill's amount is the sum of its trades, its payee the
// community of the house, whatever amount or callback address a request carries. Charge
// records are read only within the caller's communities: a look-up elsewhere finds nothing,
// a record asked for by id is refused.

const AMOUNT = /^(?:[1-9]\d{0,7}|0)(?:\.\d{1,2})?$/

/**
 * Expects whole, non-negative cents: 1205 gives "12.05" and 5 gives "0.05".
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/**
 * Arrays and null also become an empty object, so later field reads yield undefined instead of
 * throwing.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function orderOf(db: Db, id: string): OrderRecord | undefined {
  return db.orders.find((o) => o.task.id === id)
}

/** Only the executor of the charged order works its charges. */
function requireExecutorOf(order: OrderRecord | undefined, user: StaffUserRecord): OrderRecord {
  // The order may be undefined so that callers can pass a lookup result straight in; what comes
  // back is known to exist.
  if (!order) throw refuse('工单不存在')
  if (order.task.executor !== user.username) throw refuse('只有工单的执行人可以收费')
  return order
}

/**
 * Membership of the community is enough to read; working the charges needs the stricter executor
 * check above.
 */
function requireServed(user: StaffUserRecord, parkId: string, what: string): void {
  if (!user.parkIds.includes(parkId)) throw refuse(`只能查看自己负责的社区的${what}`)
}

/**
 * Leaves out parkId and eventBillId, and sends the amount as yuan text.
 */
function publicTrade(trade: TradeRecord) {
  return {
    id: trade.id,
    departmentId: trade.departmentId,
    departmentName: trade.departmentName,
    generateTime: trade.generateTime,
    totalamount: yuan(trade.cents),
    tradeStatus: trade.tradeStatus,
    pruductId: trade.productId,
  }
}

/**
 * Some calls answer with bare text instead of JSON. The response is ended here, and RAW is handed
 * back for the handler to return.
 */
function sendText(ctx: RequestContext, body: string) {
  ctx.res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  ctx.res.end(body)
  return RAW
}

function payUrl(bill: BillRecordRow, code: string): string {
  // The Alipay address carries the amount, for example 20.55 for 2055 cents; the WeChat one
  // carries just the bill id.
  return code === 'ali'
    ? `https://qr.alipay.demo.invalid/${bill.id}?amount=${yuan(bill.cents)}`
    : `weixin://wxpay/bizpayurl?pr=DEMO${bill.id}`
}

/** What the gateway's callback does: the bill and its trades are paid. */
export function markPaid(db: Db, bill: BillRecordRow): void {
  bill.status = 'paid'
  // Walks the stored trades rather than the bill's ids, so an id whose trade has since been
  // deleted is passed over.
  for (const trade of db.trades) if (bill.tradeIds.includes(trade.id)) trade.tradeStatus = 'paid'
}

function registerChargeApi(api: ApiRouter): void {
  api.post('/icmserver/community/findCommunityProductByParameters', ({ db, body, requireUser }) => {
    const user = requireUser()
    const filter = asRecord(body)
    // The community must both match the filter and be one the caller serves. The charge type and
    // root rule narrow the result only when they are sent. Each product goes out as a copy.
    return db.products
      .filter(
        (p) =>
          p.parkId === text(filter.parkId_eq) &&
          user.parkIds.includes(p.parkId) &&
          (!filter.chargeType_eq || p.chargeType === filter.chargeType_eq) &&
          (!filter.communityRootRule_eq || p.communityRootRule === filter.communityRootRule_eq),
      )
      .map((p) => ({ ...p }))
  })

  api.post('/icmserver/communityTrade/generateleEventFragmentary', ({ db, body, requireUser }) => {
    const user = requireUser()
    const input = asRecord(body)
    const order = requireExecutorOf(orderOf(db, text(input.eventBillId)), user)
    const house = order.userInfo
    // The house comes from the order; the department id in the request serves only to confirm it.
    if (!house?.departmentId || house.departmentId !== text(input.departmentId)) throw refuse('房屋与工单不符')
    const priced = Array.isArray(input.entityList2) ? input.entityList2.map(asRecord) : []
    // Only the first entry with the repair product's name is used; other priced entries are
    // ignored.
    const repair = priced.find((p) => p.productName === REPAIR_PRODUCT_NAME)
    // The product must belong to the community of the house, so an id from another community is
    // refused.
    const product = db.products.find((p) => p.id === text(repair?.id) && p.parkId === house.parkId)
    if (!repair || !product) throw refuse('未查到报修收费项')
    const price = text(repair.productPrototypePrice)
    // The pattern allows up to eight digits before the point, no leading zeros and at most two
    // decimals. Zero fits it, hence the second test.
    if (!AMOUNT.test(price) || Number(price) <= 0) throw refuse('收费金额无效')
    // Splitting the text avoids floating-point rounding: "12.5" gives 12 and "5", which is padded
    // to "50", so 12 * 100 + 50 = 1250 cents.
    const [whole = '0', fraction = ''] = price.split('.')
    const trade: TradeRecord = {
      id: `TR${String(db.chargeSeq++).padStart(6, '0')}`,
      productId: product.id,
      departmentId: house.departmentId,
      departmentName: house.departmentName,
      parkId: house.parkId,
      eventBillId: order.task.id,
      generateTime: backendDate(new Date()).slice(0, 19),
      cents: Number(whole) * 100 + Number((fraction + '00').slice(0, 2)),
      tradeStatus: 'unpaid',
    }
    db.trades.push(trade)
    return { code: 200, message: '生成成功' }
  })

  api.get('/icmserver/communityTrade/findTradeByPruductId', ({ db, query, requireUser }) => {
    const user = requireUser()
    const house = query.get('departmentId') ?? ''
    const product = query.get('pruductId') ?? ''
    // Trades of communities the caller does not serve are dropped silently, so such a request gets
    // an empty list.
    const unpaid = db.trades.filter(
      (t) => t.departmentId === house && t.productId === product && t.tradeStatus === 'unpaid' && user.parkIds.includes(t.parkId),
    )
    return { code: 200, message: 'success', singleData: unpaid.map(publicTrade) }
  })

  api.post('/icmserver/communityTrade/mergeCharge', (ctx) => {
    const user = ctx.requireUser()
    const creator = ctx.query.get('creator') ?? ''
    if (!creator) throw badRequest('缺少收费人')
    const ids = (Array.isArray(ctx.body) ? ctx.body : []).map((t) => text(asRecord(t).id)).filter(Boolean)
    // An id without a trade leaves undefined in its place, which the next check turns into a
    // failure for the whole merge.
    const trades = ids.map((id) => ctx.db.trades.find((t) => t.id === id))
    // The backend's own failure form for this call: an envelope with code 500.
    if (ids.length === 0 || trades.some((t) => !t)) return { code: 500, message: '未查到待缴订单' }
    // The cast holds because the check above has ruled out missing trades.
    const found = trades as TradeRecord[]
    if (found.some((t) => t.tradeStatus !== 'unpaid')) return { code: 500, message: '订单已缴费' }
    // One house for all trades also lets the bill take its community from the first of them.
    if (new Set(found.map((t) => t.departmentId)).size > 1) return { code: 500, message: '只能合并同一房屋的订单' }
    // Every trade's order must have the caller as executor. Unlike the failures above, this one
    // throws a refusal.
    for (const trade of found) requireExecutorOf(orderOf(ctx.db, trade.eventBillId), user)
    // Trades of 1250 and 805 cents make a bill of 2055. Nothing is stored until all checks have
    // passed, and the trades stay unpaid.
    const bill: BillRecordRow = {
      id: `B${String(ctx.db.chargeSeq++).padStart(6, '0')}`,
      tradeIds: found.map((t) => t.id),
      cents: found.reduce((sum, t) => sum + t.cents, 0),
      parkId: found[0]!.parkId,
      creator,
      status: 'unpaid',
      payUrls: {},
    }
    ctx.db.bills.push(bill)
    // The answer is the bill id and the amount with a comma between them, such as "B000007,20.55".
    return sendText(ctx, `${bill.id},${yuan(bill.cents)}`)
  })

  api.post('/icmserver/payment/getQRcodeByParameter', (ctx) => {
    const user = ctx.requireUser()
    const input = asRecord(ctx.body)
    const code = text(input.productCode)
    if (code !== 'ali' && code !== 'weixin') throw badRequest('不支持的支付方式')
    const bill = ctx.db.bills.find((b) => b.id === text(input.serviceTradeNo))
    // Checked before the status, so a bill of another community is refused whether or not it is
    // settled.
    if (bill) requireServed(user, bill.parkId, '账单')
    // No pay address for an unknown or settled bill: the empty answer.
    if (!bill || bill.status !== 'unpaid') return sendText(ctx, '')
    // Stored under its payment method, so one bill can hold both addresses; asking again rebuilds
    // the same one.
    bill.payUrls[code] = payUrl(bill, code)
    return sendText(ctx, bill.payUrls[code])
  })

  api.delete('/icmserver/communityTrade/delete/:id', ({ db, params, requireUser }) => {
    const user = requireUser()
    const trade = db.trades.find((t) => t.id === params.id)
    if (!trade) throw refuse('订单不存在')
    // Comes before the paid check, so only the executor learns whether the trade has been settled.
    requireExecutorOf(orderOf(db, trade.eventBillId), user)
    if (trade.tradeStatus === 'paid') throw refuse('订单已缴费，不能删除')
    db.trades.splice(db.trades.indexOf(trade), 1)
    return { code: 200, message: '删除成功' }
  })

  api.get('/icmserver/relEventCommunityTradeDao/search/findByCommunityTradeId', ({ db, query, requireUser }) => {
    const user = requireUser()
    const trade = db.trades.find((t) => t.id === query.get('tradeId'))
    if (!trade) throw notFound('订单不存在')
    requireServed(user, trade.parkId, '订单')
    // Gives the way back from a trade to the order it was charged for.
    return { communityTradeId: trade.id, eventBillId: trade.eventBillId }
  })

  api.get('/icmserver/community/trade/findById', ({ db, query, requireUser }) => {
    const user = requireUser()
    const trade = db.trades.find((t) => t.id === query.get('id'))
    if (!trade) throw notFound('订单不存在')
    requireServed(user, trade.parkId, '订单')
    return publicTrade(trade)
  })
}

function registerChargeControls(control: ApiRouter): void {
  /** The bills with their pay addresses, for the tests to compare with the QR code. */
  control.post('/charges/bills', ({ db }) =>
    db.bills.map((b) => ({ id: b.id, tradeIds: b.tradeIds, amount: yuan(b.cents), status: b.status, payUrls: { ...b.payUrls } })),
  )
  /** Marks a bill paid, by its id or by one of its trades (the latest bill holding it). */
  control.post('/charges/paid', ({ db, query }) => {
    const billId = query.get('billId')
    const tradeId = query.get('tradeId')
    // A trade can be in several bills, since merging does not mark it. The list is copied first
    // because reverse works in place and would reorder the stored bills. A billId takes precedence
    // over a tradeId.
    const bill = billId
      ? db.bills.find((b) => b.id === billId)
      : [...db.bills].reverse().find((b) => tradeId !== null && b.tradeIds.includes(tradeId))
    if (!bill) throw notFound('账单不存在')
    markPaid(db, bill)
    return { code: 200, message: 'paid', billId: bill.id }
  })
}

/**
 * Keeps the service's calls apart from the control routes, which ask for no logged-in user.
 */
export const chargeModule: DemoModule = { api: registerChargeApi, control: registerChargeControls }

import * as v from 'valibot'
import { backendRequest } from '../request'
import { accepted, asSent, ask, bareReader, codeReader, envelopeReader, idText, listOf, malformed, maybe, refusalOr, refused, type Answer } from '../answer'
import { isRecord } from '../parse'

// The community charge service ("/icmserver"): the chargeable products of a community, the
// trades (charges) of a house, merging trades into one bill, the pay address of a bill and
// the link from a trade to the work order it charges. Field and path names are the
// backend's own (pruductId, totalamount, generateleEventFragmentary).

const enc = (value: string | number) => encodeURIComponent(String(value))

// ---- Wire records ----

// Products and trades go back to the backend as they came: their schemas check the fields
// the app reads and transform nothing, so numeric ids stay numbers and null fields stay.


/**
 * A chargeable product of a community, as the backend gave it. `productPrototypePrice` is
 * yuan (number or text).
 */
export const communityProductSchema = v.looseObject({
  id: asSent,
  productName: v.nullish(v.string()),
  communityRootRule: v.nullish(v.string()),
  productPrototypePrice: v.nullish(v.union([v.string(), v.number()])),
})
export type CommunityProduct = v.InferOutput<typeof communityProductSchema>

/**
 * A charge of a house, as the backend gave it. `totalamount` is yuan as the backend wrote it
 * (shown as given); `generateTime` a local ISO text; `tradeStatus` "paid" once paid.
 */
export const communityTradeSchema = v.looseObject({
  id: asSent,
  departmentName: v.nullish(v.string()),
  departmentId: asSent,
  generateTime: v.nullish(v.string()),
  totalamount: v.nullish(v.union([v.string(), v.number()])),
  tradeStatus: v.nullish(v.string()),
})
export type CommunityTrade = v.InferOutput<typeof communityTradeSchema>

/** An id of a product or trade as text; the empty text when it has none. */
export const recordId = (record: { id?: string | number | null }): string =>
  record.id === null || record.id === undefined ? '' : String(record.id)

/** The link of a trade to the work order it charges (`eventBillId`). */
export const tradeLinkSchema = v.looseObject({ eventBillId: idText })
export type TradeLink = v.InferOutput<typeof tradeLinkSchema>

/** The merged bill: its id and the amount to pay, as the server wrote them. */
export interface MergedBill {
  /** The answer as it came: "<bill id>,<amount>". */
  text: string
  billId: string
  amount: string
}

/** The payment product the customer pays with. */
export type PayProductCode = 'ali' | 'weixin'

// ---- Readers ----

/** An envelope where a text was promised: the backend's way of saying no (code 500). */
function envelopeRefusal(raw: Record<string, unknown>): Answer<never> {
  return refused(typeof raw.message === 'string' ? raw.message : '', typeof raw.code === 'number' ? raw.code : undefined)
}

/** The merged-bill text "<bill id>,<amount>"; an error envelope (code 500) is a refusal. */
export function parseMergedBill(raw: unknown): Answer<MergedBill> {
  if (isRecord(raw)) return envelopeRefusal(raw)
  if (typeof raw !== 'string') return malformed('(root): text')
  const text = raw.trim()
  const comma = text.indexOf(',')
  if (comma <= 0 || comma === text.length - 1) return malformed('(root): "<bill id>,<amount>"')
  return accepted({ text, billId: text.slice(0, comma), amount: text.slice(comma + 1) })
}

/** The pay address as text; the empty text when the backend made none. */
export function parsePayUrl(raw: unknown): Answer<string> {
  if (raw === undefined || raw === null || raw === '') return accepted('')
  if (isRecord(raw)) return envelopeRefusal(raw)
  if (typeof raw !== 'string') return malformed('(root): text')
  return accepted(raw.trim())
}

/** The bare product list; a refusal envelope in its place is the refusal, with the server's message. */
export const parseProducts = refusalOr(bareReader(v.array(communityProductSchema)))
/** The unpaid trades in `singleData`; an envelope without that list is malformed, not empty. */
export const parseUnpaidTrades = envelopeReader(v.array(communityTradeSchema), 'singleData')
export const parseTradeLink = bareReader(tradeLinkSchema)
export const parseTrade = bareReader(communityTradeSchema)

// ---- Calls ----

export interface CommunityProductParams {
  /** The community of the house. */
  parkId_eq: string
  chargeType_eq: string
  communityRootRule_eq: string
}

export function findCommunityProductByParameters(params: CommunityProductParams): Promise<Answer<CommunityProduct[]>> {
  return ask(backendRequest({ url: '/icmserver/community/findCommunityProductByParameters', method: 'post', data: params }), parseProducts)
}

export interface GenerateFragmentaryParams {
  /** isoDateTime texts, both the time of the charge. */
  beginDate: string
  endDate: string
  /** The work order charged. */
  eventBillId: string
  /** The house. */
  departmentId: string
  /** The products with the repair product's rule replaced. */
  entityList: CommunityProduct[]
  /** The products with the repair product priced at the order's total. */
  entityList2: CommunityProduct[]
}

export function generateleEventFragmentary(params: GenerateFragmentaryParams): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/icmserver/communityTrade/generateleEventFragmentary', method: 'post', data: params }), codeReader)
}

export interface TradeByProductParams {
  departmentId: string
  /** The product id; the backend spells the key so. */
  pruductId: string
}

/** The house's unpaid trades of one product. */
export function findTradeByPruductId(params: TradeByProductParams): Promise<Answer<CommunityTrade[]>> {
  return ask(
    backendRequest({ url: '/icmserver/communityTrade/findTradeByPruductId', method: 'get', params: { ...params } }),
    parseUnpaidTrades,
  )
}

export interface MergeChargeParams {
  /** "<operator name>,<operator phone>". */
  creator: string
}

export function mergeCharge(params: MergeChargeParams, trades: readonly CommunityTrade[]): Promise<Answer<MergedBill>> {
  return ask(
    backendRequest({ url: '/icmserver/communityTrade/mergeCharge', method: 'post', params: { ...params }, data: [...trades] }),
    parseMergedBill,
  )
}

/** The body of the pay-address request; the fields are the payment gateway's. */
export interface PayQrRequest {
  tradeType: '6002'
  subject: '报修收费'
  userName: string
  totalamount: string
  amountOfMoney: string
  cashierId: ''
  /** The community of the house. */
  receiverId: string
  departmentName: string
  method: 'getPayQr'
  receiverType: 'PARK'
  notifyUrl: string
  /** The bill id. */
  serviceTradeNo: string
  productCode: PayProductCode
}

export function getQRcodeByParameter(body: PayQrRequest): Promise<Answer<string>> {
  return ask(backendRequest({ url: '/icmserver/payment/getQRcodeByParameter', method: 'post', data: body }), parsePayUrl)
}

export function deleteCommunityTrade(tradeId: string): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: `/icmserver/communityTrade/delete/${enc(tradeId)}`, method: 'delete' }), codeReader)
}

export function findByCommunityTradeId(params: { tradeId: string }): Promise<Answer<TradeLink>> {
  return ask(
    backendRequest({ url: '/icmserver/relEventCommunityTradeDao/search/findByCommunityTradeId', method: 'get', params: { ...params } }),
    parseTradeLink,
  )
}

export function findTradeById(params: { id: string }): Promise<Answer<CommunityTrade>> {
  return ask(backendRequest({ url: '/icmserver/community/trade/findById', method: 'get', params: { ...params } }), parseTrade)
}

// ---- The bill inside an order's history ----

/** One charge item as a bill holds it: `price` the unit price text as typed, `count` ≥ 1. */
export const chargeItemSchema = v.looseObject({
  payItem: maybe(v.string()),
  price: maybe(v.union([v.string(), v.number()])),
  count: maybe(v.union([v.number(), v.string()])),
})

/**
 * The value of a bill entry's content. Unpaid form: `payItemList`, `tradeId`, `totalPrice`
 * (text with two decimals), `remark` ""; paid form: `payItemList` and `totalPrice` only.
 * `imgUrl`, when present, is a picture URL.
 */
export const billRecordSchema = v.looseObject({
  payItemList: listOf(chargeItemSchema),
  tradeId: idText,
  totalPrice: maybe(v.union([v.string(), v.number()])),
  remark: maybe(v.string()),
  imgUrl: maybe(v.string()),
})
export type BillRecord = v.InferOutput<typeof billRecordSchema>

/** A bill read from an entry's content value, or undefined when it is not one. */
export function readBillRecord(value: unknown): BillRecord | undefined {
  const read = v.safeParse(billRecordSchema, value)
  return read.success ? read.output : undefined
}

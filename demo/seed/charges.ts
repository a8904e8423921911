import { registerSeed, type Db } from '../db'
import { backendDate } from './tasks'

// The community charge service: fragmentary products of each residential community, the
// trades (charges) of houses and the bills that merge them. Amounts are whole cents.

export const QUOTA_RULE = 'com.drel.product.ruleCalcuMethod.QuotaCalCulatateMethod'
export const REPAIR_PRODUCT_NAME = '报修收费'

export interface ProductRecord {
  id: string
  parkId: string
  productName: string
  chargeType: string
  communityRootRule: string
  productPrototypePrice: number
}

export interface TradeRecord {
  id: string
  productId: string
  /** The house and its community. */
  departmentId: string
  departmentName: string
  parkId: string
  /** The work order the trade charges. */
  eventBillId: string
  generateTime: string
  cents: number
  tradeStatus: 'unpaid' | 'paid'
}

export interface BillRecordRow {
  id: string
  tradeIds: string[]
  cents: number
  /** The payee: the community of the house. */
  parkId: string
  creator: string
  status: 'unpaid' | 'paid'
  /** The pay address handed out per payment product. */
  payUrls: Record<string, string>
}

declare module '../db' {
  interface Db {
    products: ProductRecord[]
    trades: TradeRecord[]
    bills: BillRecordRow[]
    chargeSeq: number
  }
}

function productsSeed(db: Db): ProductRecord[] {
  return db.parks
    .filter((park) => park.subjectType === 'COMMUNITY')
    .flatMap((park) => [
      { id: `prd-${park.parkId}-repair`, parkId: park.parkId, productName: REPAIR_PRODUCT_NAME, chargeType: 'fragmentary', communityRootRule: QUOTA_RULE, productPrototypePrice: 0 },
      { id: `prd-${park.parkId}-parts`, parkId: park.parkId, productName: '材料费', chargeType: 'fragmentary', communityRootRule: QUOTA_RULE, productPrototypePrice: 0 },
    ])
}

/** A trade for every unpaid bill the seeded orders hold, so their houses owe something. */
function tradesSeed(db: Db): TradeRecord[] {
  const trades: TradeRecord[] = []
  for (const order of db.orders) {
    for (const entry of order.entries) {
      if (entry.businessType !== 'bill') continue
      const content = JSON.parse(String(entry.content)) as { value?: { tradeId?: string; totalPrice?: string }; description?: string }
      if (content.description !== 'unpaid' || !content.value?.tradeId || !order.userInfo?.departmentId) continue
      trades.push({
        id: content.value.tradeId,
        productId: `prd-${order.task.parkId}-repair`,
        departmentId: order.userInfo.departmentId,
        departmentName: order.userInfo.departmentName,
        parkId: order.task.parkId,
        eventBillId: order.task.id,
        generateTime: String(entry.createDate ?? backendDate(new Date())).slice(0, 19),
        cents: Math.round(Number(content.value.totalPrice ?? 0) * 100),
        tradeStatus: 'unpaid',
      })
    }
  }
  return trades
}

export function seedCharges(db: Db): void {
  db.products = productsSeed(db)
  db.trades = tradesSeed(db)
  db.bills = []
  db.chargeSeq = 1
}

registerSeed(seedCharges)

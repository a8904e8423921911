import type { CommunityProduct } from '@/backend/api/icmserver'

// The fixed values of the repair charging and the product copies it sends.

export const FRAGMENTARY = 'fragmentary'
export const QUOTA_RULE = 'com.drel.product.ruleCalcuMethod.QuotaCalCulatateMethod'
export const REFUSE_RULE = 'com.drel.product.ruleCalcuMethod.RefuseCollectionCalcularteMethed'
export const REPAIR_PRODUCT = '报修收费'

export const productQuery = (parkId: string) => ({ parkId_eq: parkId, chargeType_eq: FRAGMENTARY, communityRootRule_eq: QUOTA_RULE })

/** The product list twice: with the repair product's rule replaced, and priced at the total. */
export function productCopies(products: readonly CommunityProduct[], total: string) {
  const ruleCopy = structuredClone([...products])
  const priceCopy = structuredClone([...products])
  const ruleRepair = ruleCopy.find((p) => p.productName === REPAIR_PRODUCT)
  if (ruleRepair) ruleRepair.communityRootRule = REFUSE_RULE
  const priceRepair = priceCopy.find((p) => p.productName === REPAIR_PRODUCT)
  if (priceRepair) priceRepair.productPrototypePrice = total
  return { ruleCopy, priceCopy, repair: priceRepair }
}

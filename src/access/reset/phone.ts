/**
 * A mainland mobile number of 11 digits: "1", one of 3 to 8 and any digit, or "19" and one
 * of 1, 7, 8, 9; then 8 more digits. Nothing else (no blank, no separator).
 */
const MOBILE = /^(?:1[3-8]\d|19[1789])\d{8}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

// The mobile numbers the residents' look-ups accept: 11 digits behind a known prefix.

/** Accepted third digits after each pair of first digits. */
const PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  '13': '0123456789',
  '14': '01456789',
  '15': '012356789',
  '16': '2567',
  '17': '012345678',
  '18': '0123456789',
  '19': '0123456789',
})

export function isMobileNumber(text: string): boolean {
  if (!/^\d{11}$/.test(text)) return false
  const accepted = PREFIXES[text.slice(0, 2)]
  return accepted !== undefined && accepted.includes(text.charAt(2))
}

/** The error text of a phone field, or the empty text for a valid number. */
export function phoneError(text: string): string {
  if (text === '') return '请输入电话号码'
  return isMobileNumber(text) ? '' : '请输入正确的电话号码'
}

/**
 * A full name as shown on screen: two characters show the first and "*"; longer names keep
 * their first and last character around one "*" for each one between; shorter ones stay.
 */
export function maskName(name: string | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length < 2) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** A phone number as shown on screen: the first three and last four digits. */
export function maskPhone(phone: string | undefined): string {
  const text = phone ?? ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

// Phone and ID numbers are shown masked: enough to tell residents apart, not to copy them.

/** "138****5678"; a text too short to mask keeps only its last character. */
export function maskPhone(phone: string | undefined): string {
  const text = (phone ?? '').trim()
  if (text.length >= 7) return `${text.slice(0, 3)}****${text.slice(-4)}`
  return text ? `${'*'.repeat(text.length - 1)}${text.slice(-1)}` : ''
}

/** "320***********123X": the first three and last four characters. */
export function maskIdNumber(id: string | undefined): string {
  const text = (id ?? '').trim()
  if (text.length >= 8) return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`
  return text ? `${'*'.repeat(text.length - 1)}${text.slice(-1)}` : ''
}

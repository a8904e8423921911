// The texts of a handover order as the backend stores them: the goods handed over, the
// successors and their take-over remarks. The stored layouts stay as the backend's other
// readers expect them; what cannot be read back whole is refused where it is typed.

/** One goods kind ticked in the form. */
export interface GoodsChoice {
  /** The kind's `mapId`: the member name of the written list. */
  id: string
  /** The kind's `mapKey`; "other" is the free-text kind. */
  value: string
  label: string
  count: number | string
}

export interface GoodsRow {
  label: string
  count: string
}

export const OTHER_GOODS = 'other'
export const OTHER_LABEL = '其他'

/** The written form: one member per ticked kind, "@label@,@count@" (the remark for "other"). */
export function writeGoods(choices: readonly GoodsChoice[], otherRemark: string): Record<string, string> {
  const list: Record<string, string> = {}
  for (const choice of choices) {
    const count = choice.value === OTHER_GOODS ? otherRemark : String(choice.count)
    list[choice.id] = `@${choice.label}@,@${count}@`
  }
  return list
}

/**
 * The read form: `goods` holds JSON whose `value` joins "label-count" entries by ",", parts
 * possibly wrapped in "@". The form and the detail read it alike: a known label (the goods
 * map's, and always 其他) is matched whole, the longest first, so a label holding "-" reads
 * back as it is; any other entry ends at its last "-", since counts are whole numbers. An
 * entry labelled 其他 carries the remark.
 */
export function readGoods(itemList: unknown, knownLabels: readonly string[] = []): { rows: GoodsRow[]; otherRemark: string } {
  const rows: GoodsRow[] = []
  let otherRemark = ''
  const goods = typeof itemList === 'object' && itemList !== null ? (itemList as Record<string, unknown>).goods : undefined
  let value: unknown
  try {
    value = typeof goods === 'string' ? (JSON.parse(goods) as { value?: unknown })?.value : undefined
  } catch {
    value = undefined
  }
  if (typeof value !== 'string' || value === '') return { rows, otherRemark }
  const known = [...new Set([...knownLabels, OTHER_LABEL])].filter((label) => label !== '').sort((a, b) => b.length - a.length)
  for (const raw of value.split(',')) {
    const entry = raw.replace(/@/g, '')
    if (entry === '') continue
    const dash = entry.lastIndexOf('-')
    const label = known.find((name) => entry === name || entry.startsWith(`${name}-`)) ?? (dash < 0 ? entry : entry.slice(0, dash))
    const count = entry.slice(label.length + 1)
    if (label === OTHER_LABEL) {
      otherRemark = count
      rows.push({ label, count: '' })
    } else {
      rows.push({ label, count })
    }
  }
  return { rows, otherRemark }
}

/**
 * What the stored goods text cannot carry in a remark: "," parts the entries, "-" the label
 * from the count, "@" wraps the parts. Full-width punctuation is plain text there.
 */
const SEPARATORS = /[,\-@]/

/** The message for an other-goods remark that could not be read back whole; empty when fine. */
export function remarkProblem(remark: string): string {
  return SEPARATORS.test(remark) ? '其他备注不能包含英文符号 , - @' : ''
}

/** The login names of a stored successors object, "@" removed, in member order. */
export function successorNames(successors: unknown): string[] {
  if (typeof successors !== 'object' || successors === null || Array.isArray(successors)) return []
  return Object.keys(successors).map((key) => key.replace(/@/g, ''))
}

/** The display names of a stored successors object, in member order. */
export function successorDisplayNames(successors: unknown): string[] {
  if (typeof successors !== 'object' || successors === null || Array.isArray(successors)) return []
  return Object.values(successors).map((value) => (typeof value === 'string' ? value : String(value ?? '')))
}

/** A login name as shown: its display name, else the login name itself. */
export function displayName(userMap: Readonly<Record<string, string>>, login: string): string {
  return Object.hasOwn(userMap, login) && userMap[login] ? userMap[login]! : login
}

/** Login names of the successors who confirmed, from "a,b". */
export function confirmedUsers(confirmUser: unknown): string[] {
  return typeof confirmUser === 'string' && confirmUser !== '' ? confirmUser.split(',').filter((name) => name !== '') : []
}

/** Take-over remarks "login:remark" joined by ","; the remark ends at any further ":". */
export function confirmRemarks(confirmRemark: unknown): { login: string; remark: string }[] {
  if (typeof confirmRemark !== 'string' || confirmRemark === '') return []
  return confirmRemark
    .split(',')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [login = '', remark = ''] = entry.split(':')
      return { login, remark }
    })
}

/** The states of a handover order as shown. */
export function reliefStatusText(status: unknown): string {
  switch (status) {
    case 'STORED':
      return '暂存'
    case 'TOBECONFIRMED':
      return '待确认'
    case 'FINISHED':
      return '已完成'
    default:
      return '无效'
  }
}

// The satisfaction questionnaire: the server's operation items read into titled groups of
// single-choice questions, the checks of a submission and the step records it sends.

/** What the survey reads of an operation item. */
export interface SurveyItemInput {
  id?: string
  type?: string
  description?: string
  required?: string | boolean
  /** JSON text: `groupName`, `select`. */
  remark?: string
  /** JSON text: option label → option value. */
  value?: string
  divisionCode?: string
}

export interface SurveyOption {
  value: string
  label: string
}

export interface SurveyQuestion {
  id: string
  description: string
  required: boolean
  divisionCode: string
  options: SurveyOption[]
}

export interface SurveyGroup {
  groupName: string
  /** "single" for the groups the page is built for. */
  select: string
  questions: SurveyQuestion[]
}

/** Keys of an item's value that are not options. */
const NOT_OPTIONS = new Set(['needs', 'opinion', 'signed'])

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)

/**
 * The questions grouped by `groupName` in order of first appearance, each with its options
 * in the key order of its value. Items of another type are dropped, and so is an item whose
 * remark or value cannot be read: it hides alone, never the questionnaire.
 */
export function groupQuestions(items: readonly SurveyItemInput[]): SurveyGroup[] {
  const groups: SurveyGroup[] = []
  for (const item of items) {
    if (item.type !== 'multipleSelect') continue
    const remark = parseObject(item.remark)
    const values = parseObject(item.value)
    const groupName = asText(remark?.groupName)
    if (!remark || !values || groupName === undefined) continue
    const options: SurveyOption[] = []
    for (const [label, value] of Object.entries(values)) {
      const text = asText(value)
      if (!NOT_OPTIONS.has(label) && text !== undefined) options.push({ label, value: text })
    }
    const question: SurveyQuestion = {
      id: item.id ?? '',
      description: item.description ?? '',
      required: String(item.required) === 'true',
      divisionCode: item.divisionCode ?? '',
      options,
    }
    let group = groups.find((g) => g.groupName === groupName)
    if (!group) {
      group = { groupName, select: asText(remark.select) ?? '', questions: [] }
      groups.push(group)
    }
    group.questions.push(question)
  }
  return groups
}

/** Every question in the order shown. */
export function allQuestions(groups: readonly SurveyGroup[]): { group: SurveyGroup; question: SurveyQuestion }[] {
  return groups.flatMap((group) => group.questions.map((question) => ({ group, question })))
}

/** What a submission may not leave out, as the banner's text; the empty text when nothing. */
export function surveyCheck(groups: readonly SurveyGroup[], answers: Readonly<Record<string, string>>, signed: string): string {
  const missing = ({ group, question }: { group: SurveyGroup; question: SurveyQuestion }) =>
    (answers[question.id] ?? '') === '' ? `${group.groupName}-${question.description}不能为空` : ''
  const [first, ...rest] = allQuestions(groups)
  if (first && missing(first)) return missing(first)
  if (signed === '') return '签名不能为空'
  for (const entry of rest) if (missing(entry)) return missing(entry)
  return ''
}

// A type, not an interface, so it fits where the wire record allows other fields.
export type SurveyEntry = {
  parkId: string
  businessType: 'details'
  content: string
  operateType: 'operateType'
  source: 'customer'
  creator: string
  dataType: 'radio' | 'text'
}

/** The step records of a submission: the answers, the two texts when given, the signature last. */
export function surveyEntries(input: {
  groups: readonly SurveyGroup[]
  answers: Readonly<Record<string, string>>
  needs: string
  opinion: string
  signed: string
  parkId: string
  creator: string
}): SurveyEntry[] {
  const entry = (dataType: SurveyEntry['dataType'], value: unknown, description: string, itemId: string): SurveyEntry => ({
    parkId: input.parkId,
    businessType: 'details',
    content: JSON.stringify({ value, description, itemId }),
    operateType: 'operateType',
    source: 'customer',
    creator: input.creator,
    dataType,
  })
  const entries = allQuestions(input.groups).map(({ group, question }) =>
    entry('radio', { divisionCode: question.divisionCode, value: [input.answers[question.id] ?? ''] }, `${group.groupName}-${question.description}`, question.id),
  )
  if (input.needs) entries.push(entry('text', input.needs, '便民服务需求', ''))
  if (input.opinion) entries.push(entry('text', input.opinion, '您对我们的其他意见、建议', ''))
  entries.push(entry('text', input.signed, '电子签名', ''))
  return entries
}

export interface CommunityChoice {
  text: string
  key: string
}

/** The resident's communities: the first part of each room path, first id of each name kept. */
export function communityChoices(relations: readonly { departmentName?: string; communityId?: string }[]): {
  choices: CommunityChoice[]
  parkMap: Record<string, string>
} {
  const choices: CommunityChoice[] = []
  const parkMap: Record<string, string> = {}
  for (const relation of relations) {
    const name = (relation.departmentName ?? '').split('-')[0] ?? ''
    if (choices.some((choice) => choice.text === name)) continue
    const key = relation.communityId ?? ''
    choices.push({ text: name, key })
    parkMap[key] = name
  }
  return { choices, parkMap }
}

/** "/questionnaire_signature_pic", a line feed, then "/<type>/<y>/<m>/<d>/<uuid>.<subtype>". */
export function surveySignatureKey(type: string, date: Date, id: string): string {
  const subtype = type.split('/')[1] ?? 'png'
  return `/questionnaire_signature_pic\n/${type}/${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}/${id}.${subtype}`
}

/** The household roles the registration offers, in order. */
export const houseHoldChoices = [
  { text: '户主', value: 'houseHold' },
  { text: '家人', value: 'familly' },
  { text: '租户', value: 'tenant' },
] as const

// The steps recorded on a rectification order, each read on its own: a step whose content
// cannot be read is left out, never the whole process.

export interface ProcessStep {
  title: string
  /** "操作时间：" text: the record's time with its first "T" as a blank. */
  time: string
  kind: 'text' | 'picture'
  text: string
  pictures: string[]
}

interface StepInput {
  createDate?: string
  dataType?: string
  content?: string
}

function readContent(content: string | undefined): { description: string; value: unknown } | undefined {
  if (content === undefined || content === '') return { description: '', value: '' }
  try {
    const parsed: unknown = JSON.parse(content)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
    const record = parsed as Record<string, unknown>
    return { description: typeof record.description === 'string' ? record.description : '', value: record.value }
  } catch {
    return undefined
  }
}

/** Only web addresses are shown as pictures. */
export function pictureUrls(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',').filter((url) => /^https?:\/\//i.test(url) || url.startsWith('/'))
}

export function processSteps(entries: readonly StepInput[]): ProcessStep[] {
  const steps: ProcessStep[] = []
  for (const entry of entries) {
    const content = readContent(entry.content)
    if (!content) continue
    const picture = entry.dataType !== 'text'
    steps.push({
      title: content.description,
      time: (entry.createDate ?? '').replace('T', ' '),
      kind: picture ? 'picture' : 'text',
      text: !picture && typeof content.value === 'string' ? content.value : !picture && typeof content.value === 'number' ? String(content.value) : '',
      pictures: picture ? pictureUrls(content.value) : [],
    })
  }
  return steps
}

/** The body of a rectification report: "text_" + result, then "picture_" + the pictures. */
export function correctReport(result: string, picInfo: string | undefined): string[] {
  return picInfo ? [`text_${result}`, `picture_${picInfo}`] : [`text_${result}`]
}

// A follow-up note of a visit, stored as one text: "yyyy-MM-ddThh:mm:ss_<visitor>_<note>".
// The backend's other readers rely on this layout, so it stays as it is; a visitor name that
// itself holds "_" reads back with the rest in the note.

export interface FollowUpEntry {
  /** Local time of the save, "yyyy-MM-ddThh:mm:ss". */
  time: string
  /** Display name of the visitor. */
  visitor: string
  note: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as "yyyy-MM-ddThh:mm:ss", hours 0 to 23. */
export function followUpTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export function writeFollowUpEntry(entry: { date: Date; visitor: string; note: string }): string {
  return `${followUpTime(entry.date)}_${entry.visitor}_${entry.note}`
}

const LAYOUT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})_([^_]*)_([\s\S]*)$/

/** Reads a stored note; undefined for a text of another layout. */
export function readFollowUpEntry(text: string): FollowUpEntry | undefined {
  const found = LAYOUT.exec(text)
  if (!found) return undefined
  return { time: found[1]!, visitor: found[2]!, note: found[3]! }
}

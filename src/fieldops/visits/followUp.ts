// A follow-up note of a visit (`FollowUpEntry`), stored as one text:
// "yyyy-MM-ddThh:mm:ss_<visitor>_<note>". The backend composes the history shown from these
// texts, so the layout stays as it is.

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

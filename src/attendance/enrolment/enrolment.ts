// The rules of a face enrolment, free of the screen.
import type { FaceEnrolmentInfo } from '@/backend/api/attendance'
import type { StaffUser } from '@/backend/api/omsSvc'

export type UserType = 'ADMINISTRATOR' | 'NORMAL'

const EMAIL = /^[A-Za-z0-9]+(?:[_.-][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/

/** An empty address passes; otherwise letters and digits in runs, one separator between runs. */
export function isValidEmail(value: string): boolean {
  return value === '' || EMAIL.test(value)
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * The registration body; undefined when the person lacks what it needs (an id, a department
 * or a first role), so nothing is sent on a guess.
 */
export function enrolmentInfo(person: StaffUser, name: string, file: Blob): FaceEnrolmentInfo | undefined {
  const role = Array.isArray(person.roles) ? person.roles[0]?.id : undefined
  const dept = person.dept?.id
  if (!present(person.id) || !present(dept) || !present(role)) return undefined
  return {
    divisionId: String(dept),
    faceFileSize: file.size,
    name,
    parkId: '1',
    suffix: '.jpg',
    userId: String(person.id),
    userPath: 'com.member.user',
    role: String(role),
    ownerId: present(person.ownerId) ? String(person.ownerId) : '',
  }
}

/** A face file's address from the server is fetched only over http(s). */
export function isFetchableUrl(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

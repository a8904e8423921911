import { backendRequest, type RequestDescription } from './request'

// The client of the attendance service. It is the main client with one difference: a 401
// always offers the re-login dialog, whether or not the user has consented yet.

export type AttendanceRequestDescription = Omit<RequestDescription, 'relogin'>

/** Sends one request to the attendance service; resolves to the body as sent (or the raw bytes of a download). */
export function attendanceRequest<T = unknown>(description: AttendanceRequestDescription): Promise<T> {
  return backendRequest<T>({ ...description, relogin: 'always' })
}

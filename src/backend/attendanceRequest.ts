import { backendRequest, type RequestDescription } from './request'

// The client of the attendance service. It is the main client with two differences: a 401
// always offers the re-login dialog, whether or not the user has consented yet, and an error
// body with `status` 0 says "接口请求失败" like one without a status.

export type AttendanceRequestDescription = Omit<RequestDescription, 'relogin' | 'zeroStatusIsAbsent'>

/** Sends one request to the attendance service; resolves to the body as sent (or the raw bytes of a download). */
export function attendanceRequest<T = unknown>(description: AttendanceRequestDescription): Promise<T> {
  return backendRequest<T>({ ...description, relogin: 'always', zeroStatusIsAbsent: true })
}

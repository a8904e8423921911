import type { FieldRule } from 'vant'

// The sign-in form's rules, checked when a field loses the focus and on submit.

export const usernameRules: FieldRule[] = [{ required: true, message: '请输入用户名' }]

export const passwordRules: FieldRule[] = [
  { validator: (value: unknown) => typeof value === 'string' && value.length >= 6, message: '密码不少于 6 位' },
]

/** The Caps Lock tip shows after releasing an upper-case Latin letter. */
export function isCapsLetter(key: string): boolean {
  return key.length === 1 && key >= 'A' && key <= 'Z'
}

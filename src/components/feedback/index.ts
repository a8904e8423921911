import type { DialogOptions, NotifyOptions } from 'vant'

// The kit's notice banner and confirmation dialog for the code that runs at start-up (the
// request client's hooks, the sign-in screen, the notice socket). They load with their first
// use: the sign-in screen shows neither until something goes wrong, so its first paint
// carries neither. Calls keep their order, as they all wait for the same load.

let loading: Promise<typeof import('./kit')> | undefined
const kit = () => (loading ??= import('./kit'))

export function showNotice(options: NotifyOptions): void {
  void kit().then(({ showNotify }) => showNotify(options))
}

export function closeNotice(): void {
  void kit().then(({ closeNotify }) => closeNotify())
}

/** Resolves on confirm, rejects on cancel or close, as the kit's own dialog. */
export function showConfirm(options: DialogOptions): Promise<unknown> {
  return kit().then(({ showConfirmDialog }) => showConfirmDialog(options))
}

export function closeDialogs(): void {
  void kit().then(({ closeDialog }) => closeDialog())
}

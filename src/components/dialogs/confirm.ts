import { showConfirmDialog, type DialogOptions } from 'vant'

/** The kit's confirmation dialog as a yes or no: true on confirm, false on cancel or close. */
export function askConfirm(options: DialogOptions): Promise<boolean> {
  return showConfirmDialog(options).then(
    () => true,
    () => false,
  )
}

import { closeDialog, closeNotify, showConfirmDialog, showNotify } from 'vant'

// The kit's banner and dialog with their styles, in a chunk of their own (see index.ts).
export { closeDialog, closeNotify, showConfirmDialog, showNotify }

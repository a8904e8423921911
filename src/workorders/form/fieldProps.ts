/** The free-text field of the item forms: "描述...", at most 200 characters, growing with its text. */
export const descriptionFieldProps = Object.freeze({
  type: 'textarea',
  rows: 3,
  autosize: true,
  clearable: true,
  maxlength: 200,
  showWordLimit: true,
  placeholder: '描述...',
} as const)

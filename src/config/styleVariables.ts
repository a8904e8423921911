// The one definition of the app's colours. The build writes them into the start page as CSS
// custom properties (--color-theme, …) so style sheets and scripts read the same values.
export const styleVariables = Object.freeze({
  colorTheme: '#13c2c2',
  colorBg: '#f7f8fa',
  colorPrimary: '#1890ff',
  colorSuccess: '#13ce66',
  colorWarning: '#ffba00',
  colorDanger: '#ff4949',
  yellow: '#fec171',
})

export type StyleVariables = typeof styleVariables

export function cssVariableName(field: string): string {
  return '--' + field.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** The colours as custom properties: ours, and the theme in the mobile kit's own variables. */
export function styleVariableEntries(): [string, string][] {
  return [
    ...Object.entries(styleVariables).map(([field, value]): [string, string] => [cssVariableName(field), value]),
    ['--van-primary-color', styleVariables.colorTheme],
    ['--van-danger-color', styleVariables.colorDanger],
    ['--van-warning-color', styleVariables.colorWarning],
    ['--van-success-color', styleVariables.colorSuccess],
    ['--van-background', styleVariables.colorBg],
  ]
}

/**
 * The rule the build writes into the start page, so the colours are there before the first
 * style pass; setting them from a script would restyle the whole page, sprite included.
 */
export function styleVariablesRule(): string {
  return `:root{${styleVariableEntries()
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`
}

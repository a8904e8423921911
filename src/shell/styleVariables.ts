// The one definition of the app's colours. Start-up writes them into the page as CSS custom
// properties (--color-theme, …) so style sheets and scripts read the same values.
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

/** Puts the colours on the root element, and the theme into the mobile kit's own variables. */
export function applyStyleVariables(root: HTMLElement = document.documentElement): void {
  for (const [field, value] of Object.entries(styleVariables)) {
    root.style.setProperty(cssVariableName(field), value)
  }
  root.style.setProperty('--van-primary-color', styleVariables.colorTheme)
  root.style.setProperty('--van-danger-color', styleVariables.colorDanger)
  root.style.setProperty('--van-warning-color', styleVariables.colorWarning)
  root.style.setProperty('--van-success-color', styleVariables.colorSuccess)
  root.style.setProperty('--van-background', styleVariables.colorBg)
}

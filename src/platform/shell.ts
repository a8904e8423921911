// The phone shell: its ready event, device facts, the system browser and leaving the app.
// In the phone's web view the shell's script provides these; in a plain browser the
// binding below stands in for it.

export interface PhoneShell {
  /** Calls back once the shell reports "deviceready" on the document. */
  onDeviceReady(callback: () => void): void
  /** The device's platform name, as sent with the version check ("Android", "iOS", "browser"). */
  platformName(): string
  /** The installed app's version text. */
  appVersion(): Promise<string>
  /** Opens an address in the system browser, outside the app; `options` go to the shell's browser plug-in. */
  openInSystemBrowser(url: string, options?: string): void
  /** Leaves the app. */
  exitApp(): void
}

interface ShellGlobals {
  cordova?: {
    platformId?: string
    getAppVersion?: { getVersionNumber(): Promise<string> }
    InAppBrowser?: { open(url: string, target: string, options?: string): unknown }
  }
  device?: { platform?: string }
  navigator: Navigator & { app?: { exitApp(): void } }
}

declare const __APP_VERSION__: string

function globals(): ShellGlobals {
  return window as unknown as ShellGlobals
}

function browserPlatform(): string {
  const ua = navigator.userAgent
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  return 'browser'
}

let readyDispatched = false

/**
 * Without the shell's script nobody fires "deviceready": fire it once the document is parsed,
 * as the shell does, not after every picture and vendor script has loaded.
 */
function standInForShellScript(): void {
  if (readyDispatched || globals().cordova) return
  readyDispatched = true
  const fire = () => document.dispatchEvent(new Event('deviceready'))
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true })
  else queueMicrotask(fire)
}

export const phoneShell: PhoneShell = {
  onDeviceReady(callback) {
    document.addEventListener('deviceready', () => callback(), { once: true })
    standInForShellScript()
  },
  platformName() {
    return globals().device?.platform ?? browserPlatform()
  },
  async appVersion() {
    const plugin = globals().cordova?.getAppVersion
    if (plugin) return plugin.getVersionNumber()
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
  },
  openInSystemBrowser(url, options) {
    const browser = globals().cordova?.InAppBrowser
    if (browser) browser.open(url, '_system', options)
    else window.open(url, '_blank', 'noopener')
  },
  exitApp() {
    const app = globals().navigator.app
    if (app) app.exitApp()
    else {
      window.close()
      // A tab that scripts may not close still leaves the app.
      location.replace('about:blank')
    }
  },
}

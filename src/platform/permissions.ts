// Android runtime permissions through the shell's permission plug-in. A plain browser asks
// for nothing at install time, so its binding answers "granted".

export interface RuntimePermissions {
  /** True when every permission of the list is granted. */
  hasAll(names: readonly string[]): Promise<boolean>
  /** Asks for the whole list; true when the user granted it. Fails when the request fails. */
  requestAll(names: readonly string[]): Promise<boolean>
}

interface PermissionStatus {
  hasPermission: boolean
}

interface PermissionPlugin {
  [name: string]: unknown
  checkPermission(name: string, success: (status: PermissionStatus) => void, error: (reason?: unknown) => void): void
  requestPermissions(names: string[], success: (status: PermissionStatus) => void, error: (reason?: unknown) => void): void
}

function plugin(): PermissionPlugin | undefined {
  const shell = window as unknown as { cordova?: { plugins?: { permissions?: PermissionPlugin } } }
  return shell.cordova?.plugins?.permissions
}

/** The plug-in names permissions by constant ("ACCESS_FINE_LOCATION" → "android.permission.…"). */
function qualified(p: PermissionPlugin, name: string): string {
  const value = p[name]
  return typeof value === 'string' ? value : `android.permission.${name}`
}

export const runtimePermissions: RuntimePermissions = {
  async hasAll(names) {
    const p = plugin()
    if (!p) return true
    const answers = await Promise.all(
      names.map(
        (name) =>
          new Promise<boolean>((resolve, reject) =>
            p.checkPermission(qualified(p, name), (status) => resolve(Boolean(status?.hasPermission)), reject),
          ),
      ),
    )
    return answers.every(Boolean)
  },
  requestAll(names) {
    const p = plugin()
    if (!p) return Promise.resolve(true)
    return new Promise((resolve, reject) =>
      p.requestPermissions(
        names.map((name) => qualified(p, name)),
        (status) => resolve(Boolean(status?.hasPermission)),
        reject,
      ),
    )
  },
}

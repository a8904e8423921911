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

/** Asked for, in this order, before the device position is used on Android. */
export const ANDROID_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_STATE',
  'INTERNET',
  'READ_PHONE_STATE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_LOCATION_EXTRA_COMMANDS',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
] as const

/**
 * Checks the position permissions and asks for them when one is missing: true when all are
 * granted, false when refused; a failed request fails with "权限获取失败".
 */
export async function requestAndroidPermissions(permissions: RuntimePermissions = runtimePermissions): Promise<boolean> {
  try {
    if (await permissions.hasAll(ANDROID_PERMISSIONS)) return true
    return await permissions.requestAll(ANDROID_PERMISSIONS)
  } catch {
    console.error('权限获取失败')
    throw new Error('权限获取失败')
  }
}

// The device position: permissions, one native fix with its address, GCJ-02 → BD-09, and the
// user walked through failures. Every operation settles; none rejects.
import { ref } from 'vue'
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import { nativeLocation, type AndroidLocationOption, type IosLocationOption, type NativeFix, type NativeLocationFacility } from '@/platform/location'
import { requestAndroidPermissions } from '@/platform/permissions'
import { phoneShell } from '@/platform/shell'
import { styleVariables } from '@/config/styleVariables'
import { gaoDeMapToBaiDuMap } from './coordinates'
import { initMap } from './initMap'

export { gaoDeMapToBaiDuMap }

/** A position in BD-09 with the address that came with the fix. */
export interface DevicePosition {
  longitude: number
  latitude: number
  address: string
}

export type LocationStatus = '定位成功' | '重新定位' | '定位失败' | '权限获取失败'

export const androidOption: AndroidLocationOption = {
  locationMode: 1,
  gpsFirst: true,
  HttpTimeOut: 30000,
  interval: 2000,
  needAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocol: 1,
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: false,
}

export const iosOption: IosLocationOption = {
  desiredAccuracy: 2,
  pausesLocationUpdatesAutomatically: 'YES',
  allowsBackgroundLocationUpdates: 'NO',
  locationTimeout: 10,
  reGeocodeTimeout: 2,
  locatingWithReGeocode: 'YES',
}

/** A fix that never answers still ends: after the plug-in's own time-out and a margin. */
export const FIX_GIVE_UP_MS = androidOption.HttpTimeOut + 5000

const NO_ANSWER = Symbol('no answer')

export interface LocationDependencies {
  location?: NativeLocationFacility
  platformName?: () => string
  requestPermissions?: () => Promise<boolean>
  giveUpAfter?: number
}

export function isUsableFix(fix: NativeFix | undefined): fix is NativeFix {
  if (!fix) return false
  const succeeded = fix.code === '200' || fix.status === '定位成功'
  return succeeded && Boolean(fix.address || fix.formattedAddress)
}

export function useLocation(dependencies: LocationDependencies = {}) {
  const location = dependencies.location ?? nativeLocation
  const platformName = dependencies.platformName ?? (() => phoneShell.platformName())
  const giveUpAfter = dependencies.giveUpAfter ?? FIX_GIVE_UP_MS

  /** The last converted fix (BD-09); emptied when a new fix is asked for. */
  const lngAndLat = ref<{ lng?: number; lat?: number }>({})
  /** The address of the last successful fix. */
  const address = ref('')

  async function getPermissionsClick(): Promise<boolean> {
    let platform: string
    try {
      platform = platformName()
    } catch (error) {
      console.error(error)
      return false
    }
    if (platform !== 'Android') return true
    try {
      return await (dependencies.requestPermissions ?? askAndroidPermissions)()
    } catch {
      return false
    }
  }

  /** The position permissions on Android, with their toasts. */
  async function askAndroidPermissions(): Promise<boolean> {
    let granted: boolean
    try {
      granted = await requestAndroidPermissions()
    } catch (error) {
      showToast('权限获取失败')
      throw error
    }
    if (!granted) showToast('你已拒绝权限')
    return granted
  }

  /** The fix-failure dialog: "重新定位" or "定位失败" (the user chose "继续执行"). */
  async function confirmClick(resolve?: (status: '重新定位' | '定位失败') => void): Promise<'重新定位' | '定位失败'> {
    const status = await showConfirmDialog({
      title: '定位失败',
      message: '请检查网络连接和手机GPS定位设置后重试',
      confirmButtonText: '重新定位',
      confirmButtonColor: styleVariables.colorTheme,
      cancelButtonText: '继续执行',
      cancelButtonColor: styleVariables.colorWarning,
    }).then(
      () => '重新定位' as const,
      () => '定位失败' as const,
    )
    resolve?.(status)
    return status
  }

  async function getLocation(): Promise<'定位成功' | '重新定位' | '定位失败'> {
    showLoadingToast({ message: '位置获取中...', forbidClick: true, duration: 0 })
    lngAndLat.value = {}
    if (!location.available()) {
      closeToast()
      return '定位失败'
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    let answer: NativeFix | typeof NO_ANSWER
    try {
      answer = await Promise.race([
        location.getCurrentPosition(androidOption, iosOption),
        new Promise<typeof NO_ANSWER>((resolve) => {
          timer = setTimeout(() => resolve(NO_ANSWER), giveUpAfter)
        }),
      ])
    } catch (report) {
      // Any failure report ends in the dialog, so a waiting submit always goes on.
      console.error(report)
      answer = NO_ANSWER
    } finally {
      clearTimeout(timer)
    }
    closeToast()
    if (answer !== NO_ANSWER && isUsableFix(answer)) {
      lngAndLat.value = gaoDeMapToBaiDuMap(Number(answer.longitude), Number(answer.latitude))
      address.value = answer.address || answer.formattedAddress || ''
      return '定位成功'
    }
    return confirmClick()
  }

  async function getLngAndLat(): Promise<LocationStatus> {
    if (await getPermissionsClick()) return getLocation()
    return '权限获取失败'
  }

  /** The whole flow; a DevicePosition, or undefined when the user goes on without one. */
  async function getPositionNew(): Promise<DevicePosition | undefined> {
    for (;;) {
      const status = await getLngAndLat()
      if (status === '定位成功') {
        return { longitude: lngAndLat.value.lng!, latitude: lngAndLat.value.lat!, address: address.value }
      }
      if (status === '定位失败') return undefined
      if (status === '权限获取失败') {
        const again = await showConfirmDialog({
          title: '定位失败',
          message: '获取手机权限失败，请检查你的权限信息',
          confirmButtonText: '再次获取权限',
          confirmButtonColor: styleVariables.colorTheme,
          cancelButtonText: '取消',
          cancelButtonColor: styleVariables.colorWarning,
        }).then(
          () => true,
          () => false,
        )
        if (!again) return undefined
      }
      // "重新定位" or another permission round: ask again from the start.
    }
  }

  return { lngAndLat, address, getPositionNew, getLngAndLat, getLocation, getPermissionsClick, confirmClick, gaoDeMapToBaiDuMap, initMap }
}

export type LocationMixin = ReturnType<typeof useLocation>

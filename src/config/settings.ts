// Build-time settings. Every endpoint and key comes from the build's environment
// (see .env.example); nothing secret is written here.

export const appSettings = Object.freeze({
  title: '运维管理',
  /** Time-out of every backend request, in milliseconds. */
  timeout: 20000,
  /** Name of the cookie that holds the session token. */
  TokenKey: 'tavu-app-token',
  showFooter: true,
  footerTxt: 'Ferrowen提供技术支持',
})

const env = import.meta.env

/** Resolves a setting that may be written relative to the page (the demo's "/api"). */
function absolute(address: string): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
  return new URL(address, base).href.replace(/\/+$/, '')
}

/** The backend base endpoint, absolute and without a trailing "/". */
export const baseURL: string = absolute(env.VITE_BASE_API || '/api')

export const endpoints = Object.freeze({
  noticeSocketPort: Number(env.VITE_NOTICE_SOCKET_PORT || 10034),
  baiduMapAk: env.VITE_BAIDU_MAP_AK ?? '',
  amapScriptUrl: env.VITE_AMAP_SCRIPT_URL ? absolute(env.VITE_AMAP_SCRIPT_URL) : '',
  amapKey: env.VITE_AMAP_KEY ?? '',
  amapRestUrl: env.VITE_AMAP_REST_URL ? absolute(env.VITE_AMAP_REST_URL) : '',
  speechTokenUrl: env.VITE_SPEECH_TOKEN_URL ? absolute(env.VITE_SPEECH_TOKEN_URL) : '',
  speechTtsUrl: env.VITE_SPEECH_TTS_URL ? absolute(env.VITE_SPEECH_TTS_URL) : '',
  speechClientId: env.VITE_SPEECH_CLIENT_ID ?? '',
  speechClientSecret: env.VITE_SPEECH_CLIENT_SECRET ?? '',
})

export interface BucketSettings {
  region: string
  endpointHost: string
  scheme: string
  bucket: string
  accessKeyId: string
  accessKeySecret: string
}

const ossCommon = {
  region: env.VITE_OSS_REGION || 'oss-cn-shenzhen',
  endpointHost: env.VITE_OSS_ENDPOINT_HOST ?? '',
  scheme: env.VITE_OSS_SCHEME || 'http',
}

/** Order pictures, videos and signatures. */
export const taskBucket: BucketSettings = Object.freeze({
  ...ossCommon,
  bucket: env.VITE_OSS_TASK_BUCKET || 'drel-park-logo',
  accessKeyId: env.VITE_OSS_TASK_ACCESS_KEY_ID ?? '',
  accessKeySecret: env.VITE_OSS_TASK_ACCESS_KEY_SECRET ?? '',
})

/** The photo uploader's own bucket (clock-in and field-work pictures). */
export const photoBucket: BucketSettings = Object.freeze({
  ...ossCommon,
  bucket: env.VITE_OSS_PHOTO_BUCKET || 'qorv1-app',
  accessKeyId: env.VITE_OSS_PHOTO_ACCESS_KEY_ID ?? '',
  accessKeySecret: env.VITE_OSS_PHOTO_ACCESS_KEY_SECRET ?? '',
})

function mapPoint(text: string | undefined, fallback: { lng: number; lat: number }): { lng: number; lat: number } {
  const [lng, lat] = (text ?? '').split(',').map((part) => Number(part.trim()))
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : fallback
}

/** The clock-in map: its centre before the first fix (BD-09) and the geolocation control's marker picture. */
export const attendanceMap = Object.freeze({
  defaultMapCentre: mapPoint(env.VITE_DEFAULT_MAP_CENTRE, { lng: 120.585316, lat: 31.298886 }),
  markerIconUrl: env.VITE_BAIDU_MARKER_ICON_URL ? absolute(env.VITE_BAIDU_MARKER_ICON_URL) : '',
})

/** Settings of the field-operation screens. */
export const fieldopsSettings = Object.freeze({
  /** Six digits: the initial password of a resident registered by the survey. */
  initialMemberPassword: env.VITE_INITIAL_MEMBER_PASSWORD ?? '',
})

/** Built-in values the work-order calls carry. */
export const workorderSettings = Object.freeze({
  /** The attendance id the make-up clock-in audit sends; the service reads the record from the order. */
  makeUpAttendanceId: env.VITE_MAKE_UP_ATTENDANCE_ID || '100000',
})

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a port or an id has to be converted by whoever needs a
   * number. The types check nothing at run time: a variable left unset reads as undefined even
   * where string is declared.
   */
  readonly VITE_BASE_API: string
  readonly VITE_NOTICE_SOCKET_PORT: string
  readonly VITE_SHELL_SCRIPT_URL: string
  readonly VITE_BAIDU_MAP_SCRIPT_URL: string
  readonly VITE_BAIDU_MAP_PAGE_AK: string
  readonly VITE_BAIDU_MAP_AK: string
  /**
   * Under strict null checks the question mark makes the reader handle the unset case.
   */
  readonly VITE_DEFAULT_MAP_CENTRE?: string
  readonly VITE_BAIDU_MARKER_ICON_URL?: string
  readonly VITE_AMAP_SCRIPT_URL: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_AMAP_REST_URL: string
  readonly VITE_SPEECH_TOKEN_URL: string
  readonly VITE_SPEECH_TTS_URL: string
  readonly VITE_SPEECH_CLIENT_ID: string
  readonly VITE_SPEECH_CLIENT_SECRET: string
  readonly VITE_OSS_REGION: string
  readonly VITE_OSS_ENDPOINT_HOST: string
  readonly VITE_OSS_SCHEME: string
  readonly VITE_OSS_TASK_BUCKET: string
  readonly VITE_OSS_TASK_ACCESS_KEY_ID: string
  readonly VITE_OSS_TASK_ACCESS_KEY_SECRET: string
  readonly VITE_OSS_PHOTO_BUCKET: string
  readonly VITE_OSS_PHOTO_ACCESS_KEY_ID: string
  readonly VITE_OSS_PHOTO_ACCESS_KEY_SECRET: string
  readonly VITE_INITIAL_MEMBER_PASSWORD?: string
  readonly VITE_MAKE_UP_ATTENDANCE_ID: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stands inside the block because a top-level import would turn this file into a
 * module, and its interfaces would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The icon set's names, from the drawing files (scripts/iconSprite.ts).
declare module 'virtual:icon-keys' {
  export const iconNames: readonly string[]
}

// The start page's sprite markup, for tests that have no start page.
declare module 'virtual:icon-sprite' {
  export const spriteMarkup: string
}

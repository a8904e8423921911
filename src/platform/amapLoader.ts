// The AMap web API loader: start-up starts it once; the position and uploader code wait on it.
// Its script is asked for at the page's first idle moment, so it does not compete with the
// first screen; nothing uses the API before a screen has been drawn.
import { whenIdle } from './idle'

export interface AmapLoaderOptions {
  key: string
  version: string
  plugins: string[]
  scriptUrl: string
}

let loading: Promise<unknown> | undefined

export function startAmapLoader(options: AmapLoaderOptions): Promise<unknown> {
  if (loading) return loading
  loading = new Promise((resolve, reject) => {
    if (!options.scriptUrl || !options.key) {
      reject(new Error('AMap is not configured'))
      return
    }
    const query = new URLSearchParams({ v: options.version, key: options.key, plugin: options.plugins.join(',') })
    const script = document.createElement('script')
    script.src = `${options.scriptUrl}?${query.toString()}`
    script.async = true
    script.onload = () => {
      const amap = (window as unknown as { AMap?: unknown }).AMap
      if (amap) resolve(amap)
      else reject(new Error('AMap did not load'))
    }
    script.onerror = () => reject(new Error('AMap did not load'))
    void whenIdle().then(() => document.head.appendChild(script))
  })
  // A failure shows only where a map or position is used.
  loading.catch(() => undefined)
  return loading
}

export function amapReady(): Promise<unknown> {
  return loading ?? Promise.reject(new Error('AMap loader not started'))
}

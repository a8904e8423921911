import { showDialog } from 'vant'
import { findAppVersion, type AppVersionRecord } from '@/backend/api/system'
import { phoneShell } from '@/platform/shell'
import { localKeys } from '@/platform/storage'
import { VERSION_BASE_KEY } from '@/platform/keys'
import { isWebAddress, Version } from './version'

export const APP_ID = 'com.drel.mavp'
/** How the shell's browser plug-in shows the download page. */
export const DOWNLOAD_PAGE_OPTIONS = 'location=no,toolbar=yes,toolbarposition=top,closebuttoncaption=关闭'

/** Asks the backend for the newest version and offers the download when it is newer. */
export function useVersionCheck() {
  function offerUpdate(record: AppVersionRecord) {
    showDialog({ title: '提示', message: '有版本更新,请前往更新', confirmButtonText: '立即更新' })
      .then(() => {
        // The address comes from the backend: only a web page is opened.
        if (isWebAddress(record.url)) phoneShell.openInSystemBrowser(record.url, DOWNLOAD_PAGE_OPTIONS)
      })
      .catch(() => undefined)
  }

  async function updateVersion(): Promise<void> {
    let platform: string
    let installed: string
    try {
      platform = phoneShell.platformName()
      installed = await phoneShell.appVersion()
    } catch (error) {
      console.info('version check skipped:', error instanceof Error ? error.message : error)
      return
    }
    let answer: Awaited<ReturnType<typeof findAppVersion>>
    try {
      answer = await findAppVersion({ name: APP_ID, platform })
    } catch {
      return
    }
    // A refusal or an answer of the wrong shape offers nothing.
    if (!answer.ok) return
    const record = answer.value
    if (record?.version === undefined) return
    const base = localKeys.get(VERSION_BASE_KEY) ?? installed
    if (Version(record.version, base)) offerUpdate(record)
  }

  return { updateVersion }
}

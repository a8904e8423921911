// Folders and files under the app's external storage folder. Inside the shell its file
// plug-in serves them; in a browser the origin-private file system stands in, so what the
// app writes really lands in files that can be read back.

export interface AppFile {
  /** Replaces the file's content with the bytes (an existing file is emptied first). */
  write(bytes: ArrayBuffer): Promise<void>
}

export interface AppFolder {
  /** The sub-folder by name, created when missing. */
  folder(name: string): Promise<AppFolder>
  /** The file by name, created when missing, opened when present. */
  file(name: string): Promise<AppFile>
}

export interface AppFilesFacility {
  /** The app's external storage folder. */
  externalRoot(): Promise<AppFolder>
}

// ---- The shell's file plug-in ----

interface PluginError {
  code?: number
}
interface PluginWriter {
  onwriteend: (() => void) | null
  onerror: ((error: unknown) => void) | null
  truncate(size: number): void
  write(data: Blob): void
  readonly length: number
}
interface PluginFileEntry {
  createWriter(success: (writer: PluginWriter) => void, fail: (error: PluginError) => void): void
}
interface PluginDirectoryEntry {
  getDirectory(name: string, options: { create: boolean }, success: (entry: PluginDirectoryEntry) => void, fail: (error: PluginError) => void): void
  getFile(name: string, options: { create: boolean; exclusive: boolean }, success: (entry: PluginFileEntry) => void, fail: (error: PluginError) => void): void
}
interface FileGlobals {
  resolveLocalFileSystemURL?: (url: string, success: (entry: PluginDirectoryEntry) => void, fail: (error: PluginError) => void) => void
  cordova?: { file?: { externalApplicationStorageDirectory?: string } }
}

function pluginError(error: unknown): Error {
  const code = typeof error === 'object' && error !== null ? (error as PluginError).code : undefined
  return new Error(`file plug-in error ${code ?? ''}`.trim())
}

function pluginFile(entry: PluginFileEntry): AppFile {
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) =>
        entry.createWriter((writer) => {
          const blob = new Blob([bytes])
          writer.onerror = (error) => reject(pluginError(error))
          // Empty the file first, so a shorter file leaves no tail of the old one.
          writer.onwriteend = () => {
            writer.onwriteend = () => resolve()
            writer.write(blob)
          }
          writer.truncate(0)
        }, (error) => reject(pluginError(error))),
      ),
  }
}

function pluginFolder(entry: PluginDirectoryEntry): AppFolder {
  return {
    folder: (name) =>
      new Promise((resolve, reject) =>
        entry.getDirectory(name, { create: true }, (found) => resolve(pluginFolder(found)), (error) => reject(pluginError(error))),
      ),
    file: (name) =>
      new Promise((resolve, reject) =>
        entry.getFile(name, { create: true, exclusive: false }, (found) => resolve(pluginFile(found)), (error) => reject(pluginError(error))),
      ),
  }
}

// ---- The browser's origin-private file system ----

function privateFolder(handle: FileSystemDirectoryHandle): AppFolder {
  return {
    folder: async (name) => privateFolder(await handle.getDirectoryHandle(name, { create: true })),
    async file(name) {
      const file = await handle.getFileHandle(name, { create: true })
      return {
        async write(bytes) {
          const writable = await file.createWritable({ keepExistingData: false })
          try {
            await writable.write(bytes)
          } finally {
            await writable.close()
          }
        },
      }
    },
  }
}

export const appFiles: AppFilesFacility = {
  externalRoot() {
    const globals = window as unknown as FileGlobals
    const root = globals.cordova?.file?.externalApplicationStorageDirectory
    if (globals.resolveLocalFileSystemURL && root) {
      const resolve = globals.resolveLocalFileSystemURL
      return new Promise((done, fail) => resolve(root, (entry) => done(pluginFolder(entry)), (error) => fail(pluginError(error))))
    }
    if (!navigator.storage?.getDirectory) return Promise.reject(new Error('no file system'))
    return navigator.storage.getDirectory().then(privateFolder)
  },
}

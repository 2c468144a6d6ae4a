// Opening a downloaded document in the viewer and saving a file permanently.
// In a browser the viewer is a new window on the file, and a permanent save is
// a download into the user's download folder.

import { fileName } from './media'
import { record } from './record'

export function openDocument(opts: { filePath: string; showMenu?: boolean; fileType?: string }): Promise<void> {
  record('openDocument', opts)
  if (typeof window !== 'undefined') window.open(opts.filePath, '_blank', 'noopener')
  return Promise.resolve()
}

export function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  record('saveFile', opts)
  const name = fileName(opts.tempFilePath) || 'file'
  if (typeof document !== 'undefined') {
    const a = document.createElement('a')
    a.href = opts.tempFilePath
    a.download = name
    a.click()
  }
  return Promise.resolve({ savedFilePath: opts.tempFilePath })
}

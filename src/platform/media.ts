// Picture and video choice (a file input), picture preview, and the local file
// paths that the choosers and downloads hand out: blob: addresses that stay
// valid for the run and map back to their File for uploads.

import { track } from './idle'
import { record } from './record'

const files = new Map<string, File>()

/** Makes a local path for a blob (a chosen or downloaded file). */
export function registerBlob(blob: Blob, name: string): string {
  const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

/** The File behind a local path; any other address is fetched. */
export async function fileOf(path: string): Promise<File> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file ${path} is not readable`)
  const blob = await res.blob()
  return new File([blob], path.split('/').pop() || 'file', { type: blob.type })
}

export function fileName(path: string): string {
  return files.get(path)?.name ?? path.split('/').pop() ?? ''
}

function pick(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      input.remove()
      if (chosen.length) resolve(chosen)
      else reject({ errMsg: 'choose:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'choose:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string }>
}

export async function chooseImage(opts: { count?: number; sizeType?: string[]; sourceType?: string[] } = {}): Promise<ChosenImages> {
  const count = Math.max(1, opts.count ?? 9)
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const chosen = (await pick('image/*', count > 1, camera ? 'environment' : undefined)).slice(0, count)
  const tempFiles = chosen.map((f) => ({ path: registerBlob(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  name: string
}

export async function chooseVideo(opts: { sourceType?: string[]; maxDuration?: number } = {}): Promise<ChosenVideo> {
  void opts
  const [file] = await pick('video/*', false)
  return { tempFilePath: registerBlob(file, file.name), size: file.size, name: file.name }
}

/** Chooses any file (documents for upload). */
export async function chooseFile(opts: { count?: number; extension?: string[] } = {}): Promise<ChosenImages> {
  const accept = opts.extension?.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') ?? ''
  const chosen = (await pick(accept, (opts.count ?? 1) > 1)).slice(0, opts.count ?? 1)
  const tempFiles = chosen.map((f) => ({ path: registerBlob(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  record('previewImage', opts)
  const urls = opts.urls.filter(Boolean)
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  // the viewer is loaded the first time a picture is previewed
  void track('part image preview', Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])).then(([kit]) =>
    kit.showImagePreview({ images: urls, startPosition: start, closeable: true }),
  )
}

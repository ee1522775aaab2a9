// The second-screen settings as the settings screen edits them: two entries
// by position (idle first, while ordering second), their pictures, the checks
// on a chosen file and the preview for the chosen tab.
import { isRecord } from '@/utils/records'

export interface PictureRef {
  /** where the local service stored the file */
  path: string
  /** the picture as the screen shows it; empty while unread or unreadable */
  url: string
}

export interface ScreenEntry {
  Type: number
  Status?: boolean
  Images: string
  RotationTime: number
  DisplayMode?: number
  ShowPrice?: boolean
  ImageUrls: PictureRef[]
  [key: string]: unknown
}

export const rotationChoices = [
  { key: 3000, value: '3秒' },
  { key: 5000, value: '5秒' },
  { key: 15000, value: '15秒' },
]

export const displayModeChoices = [
  { key: 0, value: '轮播广告图' },
  { key: 1, value: '点餐内容' },
  { key: 2, value: '点餐内容+轮播广告图' },
]

export const PICTURE_NOTE = '建议图片比例为16:9，大小5MB以内，最多可上传20张，格式仅支持jpeg，jpg，png'

export function defaultEntries(): [ScreenEntry, ScreenEntry] {
  return [
    { Type: 1, Images: '', RotationTime: 3000, ImageUrls: [] },
    { Type: 2, Images: '', RotationTime: 5000, DisplayMode: 0, ShowPrice: true, ImageUrls: [] },
  ]
}

/**
 * The entries after a load. A refused reply or an empty list changes nothing;
 * a reply of one entry replaces the first and keeps the second.
 */
export function entriesFromReply(current: ScreenEntry[], reply: unknown): ScreenEntry[] | undefined {
  if (!isRecord(reply) || reply.Code !== 0 || !Array.isArray(reply.Data) || reply.Data.length === 0) return undefined
  const data: unknown[] = reply.Data
  return current.map((entry, i) => {
    const loaded = data[i]
    return isRecord(loaded) ? ({ ...loaded, ImageUrls: [] } as unknown as ScreenEntry) : entry
  })
}

export function imagePaths(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return []
  return images.split(',')
}

/**
 * Gives each entry a thumbnail per stored path, in the stored order, and
 * fills each as its read finishes. An unreadable picture keeps its path, so
 * that saving keeps it.
 */
export function loadThumbnails(
  entries: ScreenEntry[],
  read: (path: string) => Promise<string>,
  onError: (path: string, error: unknown) => void,
): Promise<void> {
  const reads: Promise<void>[] = []
  for (const entry of entries) {
    entry.ImageUrls = imagePaths(entry.Images).map((path) => ({ path, url: '' }))
    for (const picture of entry.ImageUrls) {
      reads.push(
        read(picture.path).then(
          (url) => void (picture.url = url),
          (error) => onError(picture.path, error),
        ),
      )
    }
  }
  return Promise.all(reads).then(() => undefined)
}

/** Why a chosen file is refused, or undefined when it may be posted. */
export function pictureRefusal(file: { name: string; size: number }): string | undefined {
  if (!/\.(png|jpe?g)$/i.test(String(file.name ?? ''))) return '仅允许PNG/JPG格式'
  if (!(file.size / 1024 / 1024 < 2)) return '上传图片大小不能超过 2MB!'
  return undefined
}

/** The entries as they are saved: Images rebuilt from the pictures in list order. */
export function entriesForSave(entries: ScreenEntry[]): ScreenEntry[] {
  return entries.map((entry) => ({
    ...entry,
    Images: entry.ImageUrls.map((p) => p.path).join(','),
    ImageUrls: entry.ImageUrls.map((p) => ({ ...p })),
  }))
}

export type PreviewTab = 'idle' | 'ordering'
export type PreviewPicture = 'carousel' | 'content-price' | 'content' | 'split-price' | 'split'

export function previewPicture(tab: PreviewTab, mode: unknown, showPrice: unknown): PreviewPicture {
  if (tab === 'idle') return 'carousel'
  const price = showPrice === true
  switch (Number(mode)) {
    case 1:
      return price ? 'content-price' : 'content'
    case 2:
      return price ? 'split-price' : 'split'
    default:
      return 'carousel'
  }
}

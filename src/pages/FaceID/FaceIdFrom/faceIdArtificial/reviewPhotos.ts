/**
 * The three identity photos of the manual review. Each tile holds at most one picture, uploaded
 * as soon as it is picked; the tile shows its state a second after the reply, and only a tile's
 * own upload writes its stored address.
 */
import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { PageTimers } from '@/platform/timers'
import { releasePicture, type ChosenPicture } from '@/platform/device/pictures'
import { uploadPicture } from '@/services/manualReviewService'

export type PhotoStatus = 'uploading' | 'success' | 'failed'

export interface PhotoEntry {
  /** What the tile shows: the local picture, then the stored one. */
  path: string
  status: PhotoStatus
  message: string
}

export interface PhotoTile {
  entry: PhotoEntry | null
  /** The address the server stored the photo under; "" when none, or after a deletion. */
  address: string
}

export type TileName = 'front' | 'side' | 'holding'

/** What the server's reply says: the stored address, a refusal, or nothing readable. */
export function uploadReply(body: unknown): { stored: string } | 'refused' | 'unreadable' {
  if (body === null || typeof body !== 'object') return 'unreadable'
  if (isOk(body) && typeof body.data === 'string' && body.data !== '') return { stored: body.data }
  return 'refused'
}

export const SHOW_AFTER_MS = 1000

export function useReviewPhotos(timers: PageTimers) {
  const tiles = reactive<Record<TileName, PhotoTile>>({
    front: { entry: null, address: '' },
    side: { entry: null, address: '' },
    holding: { entry: null, address: '' },
  })

  async function upload(name: TileName, picture: ChosenPicture) {
    const tile = tiles[name]
    const entry: PhotoEntry = reactive({ path: picture.path, status: 'uploading', message: '上传中' })
    tile.entry = entry
    let reply: ReturnType<typeof uploadReply>
    try {
      reply = uploadReply((await uploadPicture(picture.file)).data)
    } catch {
      // No reply: the tile stays "上传中" until the member deletes the picture.
      return
    }
    // A picture deleted meanwhile writes nothing.
    if (reply === 'unreadable' || tiles[name].entry !== entry) return
    if (reply !== 'refused') tile.address = reply.stored
    timers.timeout(() => {
      if (tiles[name].entry !== entry) return
      if (reply === 'refused') Object.assign(entry, { status: 'failed', message: '上传失败' })
      else {
        releasePicture(entry.path)
        Object.assign(entry, { status: 'success', message: '', path: reply.stored })
      }
    }, SHOW_AFTER_MS)
  }

  /** The pictures a tile was handed, uploaded one after the other. */
  async function add(name: TileName, pictures: ChosenPicture[]) {
    for (const picture of pictures) await upload(name, picture)
  }

  function remove(name: TileName) {
    const tile = tiles[name]
    if (tile.entry) releasePicture(tile.entry.path)
    tile.entry = null
    tile.address = ''
  }

  return { tiles, add, remove }
}

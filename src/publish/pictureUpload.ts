import { Global } from '../util/global'
import { Net, type LocalFile } from '../util/net'
import { store, StoreKeys } from '../util/store'
import { isWebAddress } from './articleDoc'

export const PICTURE_UPLOAD_PATH = '/open/bsfiles/upload'

/**
 * Uploads a picture (or the desktop editor's video) for the editor (fields `sessionid`, `file`, `name` "file")
 * and gives the address of the stored copy on the file base, or the reason it
 * failed.
 */
export async function uploadPicture(file: LocalFile): Promise<{ url: string } | { msg: string }> {
  const reply = await Net.uploadTo(PICTURE_UPLOAD_PATH, 'bsfiles_upload', async () => ({
    sessionid: (await store.get(StoreKeys.sessionid)) ?? '',
    name: 'file',
  }), [file])
  const data = reply.data as { bsfile?: { filepath?: unknown } } | undefined
  const filepath = data?.bsfile?.filepath
  if (reply.code !== 0 || typeof filepath !== 'string' || filepath === '') return { msg: reply.msg || '图片上传失败' }
  const url = Global.geturl4visitattach(filepath)
  return isWebAddress(url) ? { url } : { msg: '图片上传失败' }
}

/** A pasted picture's file: named by the time, so that pastes do not share a name. */
export function pastedFile(blob: Blob, now = Date.now()): File {
  const ext = blob.type === 'image/jpeg' ? '.jpg' : blob.type === 'image/gif' ? '.gif' : blob.type === 'image/webp' ? '.webp' : '.png'
  return new File([blob], String(now) + ext, { type: blob.type || 'image/png' })
}

import type { RefObject } from 'react'
import { toBlob } from 'html-to-image'
import { gallery, type SaveReply } from '../../platform/gallery'

/** Capture and gallery helpers of the share dialog. */
export class VjtCommon {
  /** PNG bytes of the view under the key, at the screen's pixel ratio; undefined when it cannot be captured. */
  static async capturePngToByteData(key: RefObject<HTMLElement | null>): Promise<Blob | undefined> {
    try {
      const node = key.current
      if (!node || !node.isConnected) throw new Error('no capture boundary')
      const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false })
      if (!blob) throw new Error('capture gave nothing')
      return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' })
    } catch (e) {
      console.log('截图失败：' + (e instanceof Error ? e.message : String(e)))
      return undefined
    }
  }

  /** Reads and then requests the storage permission; neither answer is used. */
  static async handlePhotosPermission(): Promise<void> {
    await gallery().permissionStatus()
    await gallery().requestPermission()
  }

  /** Asks for the storage permission, then saves the picture at quality 100. */
  static async saveImageToCamera(png: Blob): Promise<SaveReply> {
    await VjtCommon.handlePhotosPermission()
    try {
      return await gallery().saveImage(png, { quality: 100 })
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) }
    }
  }
}

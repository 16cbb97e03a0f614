/**
 * The face-verification plugin, obtained by name. A native shell registers the vendor's module;
 * the web build ships a stand-in: a fixed meta text, and a capture overlay whose "完成" and "取消"
 * report the capture to the vendor's service and then call back once.
 */
import { settings } from '@/config/settings'
import { request } from './http'
import { cameraOverlay, el, overlayButton } from './device/dom'

export const FACE_PLUGIN = 'AP-FaceDetectModule'

export interface FacePlugin {
  /** The device and SDK meta information, as a JSON text. */
  getMetaInfo(): string
  /** Runs the capture for one certify id and calls back when it ends, successful or not. */
  verify(options: { certifyId: string }, callback: (result: unknown) => void): void
}

/** Where the stand-in reports a capture (the demo back-end answers it). */
export const STAND_IN_CAPTURE_PATH = '/vendor-face/v1/capture'

const STAND_IN_META = JSON.stringify({
  apdidToken: 'web-stand-in',
  appName: 'qn-member-app',
  bioMetaInfo: 'web:1.0.0',
  deviceType: 'h5',
  osVersion: 'web',
})

const BUTTON =
  'width:240px;height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;background:rgba(255,255,255,0.18)'

/** The stand-in's capture screen, like a camera's: dark, a round frame, finish and cancel. */
function showCaptureOverlay(onEnd: (outcome: 'finished' | 'cancelled') => void): void {
  const overlay = cameraOverlay('face-capture', '人脸认证')
  const frame = el(
    'div',
    'width:220px;height:220px;border-radius:50%;border:3px solid #2dd4bf;margin-bottom:12px',
  )
  const hint = el('p', 'margin:0;font-size:15px;opacity:0.9', '请正对屏幕，保持光线充足')
  const done = overlayButton(
    `${BUTTON};background:#14b8a6;color:#0b0b0b;font-weight:600`,
    '完成',
    'face-capture__done',
  )
  const cancel = overlayButton(BUTTON, '取消', 'face-capture__cancel')
  let ended = false
  const end = (outcome: 'finished' | 'cancelled') => {
    if (ended) return
    ended = true
    overlay.remove()
    onEnd(outcome)
  }
  done.addEventListener('click', () => end('finished'))
  cancel.addEventListener('click', () => end('cancelled'))
  overlay.append(frame, hint, done, cancel)
  document.body.appendChild(overlay)
}

const standIn: FacePlugin = {
  getMetaInfo: () => STAND_IN_META,
  verify({ certifyId }, callback) {
    showCaptureOverlay((outcome) => {
      // The app asks the server for the outcome; what the callback carries is not read.
      const ended = () => callback({ outcome })
      request({
        method: 'POST',
        url: settings.baseUrl + STAND_IN_CAPTURE_PATH,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ certifyId, outcome }),
      }).then(ended, ended)
    })
  },
}

const plugins = new Map<string, FacePlugin>([[FACE_PLUGIN, standIn]])

/** Replaces (or, with null, removes) a plugin: a native shell's module, or a test's. */
export function registerPlugin(name: string, plugin: FacePlugin | null): void {
  if (plugin) plugins.set(name, plugin)
  else plugins.delete(name)
}

/** The plugin of that name, or null where this build has none. */
export function getPlugin(name: string): FacePlugin | null {
  return plugins.get(name) ?? null
}

/** Restores the web build's own plugins (tests). */
export function resetPlugins(): void {
  plugins.clear()
  plugins.set(FACE_PLUGIN, standIn)
}

/**
 * Runs one capture and resolves when it ends. A plugin that calls back again is not listened to:
 * one capture leads to one outcome request.
 */
export function captureFace(plugin: FacePlugin, certifyId: string): Promise<void> {
  return new Promise((resolve) => plugin.verify({ certifyId }, () => resolve()))
}

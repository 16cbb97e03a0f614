/**
 * QR scanning. Resolves to the text read, or null when the member cancels. The camera is asked
 * for only when a scan starts and is stopped when the scanner closes; a picture file is the
 * second source. QR codes only: the browser's BarcodeDetector where present, else the bundled
 * decoder. Nothing is fetched at run time.
 */
import { cameraOverlay, el, overlayButton } from './dom'

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageData): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

type Decoder = (frame: HTMLCanvasElement) => Promise<string | null>

async function nativeDecoder(): Promise<Decoder | null> {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Ctor) return null
  try {
    const formats = (await Ctor.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new Ctor({ formats: ['qr_code'] })
    return async (frame) => {
      const found = await detector.detect(frame)
      return found.length ? found[0].rawValue : null
    }
  } catch {
    return null
  }
}

async function bundledDecoder(): Promise<Decoder> {
  const { default: jsQR } = await import('jsqr')
  return async (frame) => {
    const ctx = frame.getContext('2d', { willReadFrequently: true })
    if (!ctx || !frame.width || !frame.height) return null
    const image = ctx.getImageData(0, 0, frame.width, frame.height)
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
  }
}

let decoderPromise: Promise<Decoder> | null = null
function decoder(): Promise<Decoder> {
  decoderPromise ??= nativeDecoder().then((d) => d ?? bundledDecoder())
  return decoderPromise
}

/** Draws a picture source onto a canvas at most `max` pixels wide, with a white quiet zone. */
function toCanvas(source: CanvasImageSource, width: number, height: number, max = 1024): HTMLCanvasElement {
  const scale = Math.min(1, max / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const pad = Math.round(Math.min(w, h) * 0.1)
  const canvas = document.createElement('canvas')
  canvas.width = w + pad * 2
  canvas.height = h + pad * 2
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (ctx) {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(source, pad, pad, w, h)
  }
  return canvas
}

/** Reads a QR code from a picture file; null when none is found. */
export async function decodePicture(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    return await (
      await decoder()
    )(toCanvas(bitmap, bitmap.width, bitmap.height))
  } finally {
    bitmap.close()
  }
}

const BUTTON =
  'border:0;border-radius:20px;padding:10px 22px;font-size:15px;color:#fff;background:rgba(255,255,255,0.18)'

/** Opens the scanner overlay and resolves with the first code read, or null on cancel. */
export function scanCode(): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let closed = false

    const overlay = cameraOverlay('qr-scanner', '扫描二维码')
    const video = el('video', 'width:100%;max-height:60%;object-fit:cover')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const note = el(
      'p',
      'margin:0;font-size:14px;opacity:0.85;text-align:center;padding:0 24px',
      '将二维码放入框内，即可自动扫描',
    )
    const bar = el('div', 'display:flex;gap:16px')
    const pick = overlayButton(BUTTON, '相册', 'qr-scanner__album')
    const cancel = overlayButton(BUTTON, '取消', 'qr-scanner__cancel')
    const file = el('input', 'display:none')
    file.type = 'file'
    file.accept = 'image/*'
    bar.append(pick, cancel)
    overlay.append(video, note, bar, file)
    document.body.appendChild(overlay)

    function close(result: string | null) {
      if (closed) return
      closed = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
      overlay.remove()
      resolve(result)
    }

    cancel.addEventListener('click', () => close(null))
    pick.addEventListener('click', () => file.click())
    file.addEventListener('change', () => {
      const chosen = file.files?.[0]
      file.value = ''
      if (!chosen) return
      decodePicture(chosen).then(
        (text) => (text === null ? (note.textContent = '未识别到二维码') : close(text)),
        () => (note.textContent = '未识别到二维码'),
      )
    })

    async function tick() {
      if (closed) return
      try {
        if (video.readyState >= 2 && video.videoWidth) {
          const text = await (await decoder())(toCanvas(video, video.videoWidth, video.videoHeight, 640))
          if (text !== null) return close(text)
        }
      } catch {
        // A frame that cannot be read: try the next one.
      }
      if (!closed) timer = setTimeout(() => void tick(), 200)
    }

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    const noCamera = () => {
      if (!closed) note.textContent = '无法使用相机，可从相册选择'
    }
    if (!media?.getUserMedia) return noCamera()
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (closed) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        void video.play().catch(() => undefined)
        void tick()
      })
      .catch(() => {
        // No camera, a refusal, or a stream the page cannot show: the picture source stays.
        stream?.getTracks().forEach((t) => t.stop())
        stream = null
        noCamera()
      })
  })
}

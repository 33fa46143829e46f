/*
 * Reads a code from the live camera or from a chosen picture. Both routes meet in decodeSource,
 * which draws the source onto a canvas, scaled down if wide, and hands the pixels to a decoder
 * loaded on demand. The camera view owns the overlay, the stream and the frame loop; whichever
 * route finds a code first calls finish, which takes all three down and settles the promise.
 */
import type { ScanService } from '../types'
import { pickFiles } from './files'

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | null
// Frames are decoded at this width at most: enough for a printed code, cheap on a phone.
const FRAME_WIDTH = 640

async function loadDecoder(): Promise<Decoder> {
  // The import waits until a scan needs it; attemptBoth also finds light codes on a dark ground.
  const { default: jsQR } = await import('jsqr')
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

function decodeSource(decode: Decoder, source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | null {
  // A video reports zero size until its metadata has loaded, and getImageData throws on an empty
  // canvas.
  if (!width || !height) return null
  // Only ever shrinks: 1280 by 720 gives 0.5 and a 640 by 360 canvas, while a source 320 wide
  // keeps scale 1.
  const scale = Math.min(1, FRAME_WIDTH / width)
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return decode(image.data, image.width, image.height)
}

/** The code in a picture, or null when there is none. */
export async function decodePicture(file: Blob, decode?: Decoder): Promise<string | null> {
  // An unreadable image or a decoder that fails to load also ends as null, so callers need no
  // error handling.
  try {
    const bitmap = await createImageBitmap(file)
    return decodeSource(decode ?? await loadDecoder(), bitmap, bitmap.width, bitmap.height, document.createElement('canvas'))
  } catch {
    return null
  }
}

function button(label: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  Object.assign(b.style, { padding: '10px 22px', border: '0', borderRadius: '20px', fontSize: '15px', background: '#fff', color: '#222' })
  b.addEventListener('click', onTap)
  return b
}

/**
 * A full-screen camera view that decodes frames until it finds a code; "从相册选择" decodes a picture
 * instead, and is what is left where the camera cannot be opened. Resolves null when cancelled.
 */
function scanWithCamera(): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', '扫码')
    overlay.className = 'q-scan'
    Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' })
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('aria-hidden', 'true')
    Object.assign(video.style, { width: '100%', maxHeight: '70vh', objectFit: 'cover' })
    const hint = document.createElement('p')
    hint.setAttribute('role', 'status')
    hint.textContent = '将二维码放入框内，即可自动扫描'
    Object.assign(hint.style, { margin: '0', color: '#fff', fontSize: '15px', textAlign: 'center', padding: '0 24px' })
    const actions = document.createElement('div')
    Object.assign(actions.style, { display: 'flex', gap: '16px' })

    // Shared by the buttons, the camera callback and the frame loop. Work that resumes after a
    // wait checks done, since the view may have closed meanwhile.
    let stream: MediaStream | null = null
    let frame = 0
    let done = false
    const canvas = document.createElement('canvas')
    // The single way out, and the first caller wins. Stopping the tracks releases the camera, and
    // the key listener sits on the document, so removing the overlay alone would leave both
    // behind.
    const finish = (text: string | null) => {
      if (done) return
      done = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((t) => t.stop())
      document.removeEventListener('keydown', onKey)
      overlay.remove()
      resolve(text)
    }
    const onKey = (e: KeyboardEvent) => { if (e.key === 'Escape') finish(null) }
    document.addEventListener('keydown', onKey)

    actions.append(
      button('从相册选择', async () => {
        const files = await pickFiles({ accept: 'image/*', multiple: false })
        // Frames may still be decoded while the picker is open, so the scan can be over by now.
        if (!files?.length || done) return
        const text = await decodePicture(files[0])
        if (text) finish(text)
        else hint.textContent = '未识别到二维码，请换一张图片'
      }),
      button('取消', () => finish(null)),
    )
    overlay.append(video, hint, actions)
    document.body.appendChild(overlay)

    // Where the browser offers no camera access, the optional calls give undefined and the picture
    // button remains usable.
    const camera = navigator.mediaDevices?.getUserMedia?.({ video: { facingMode: 'environment' }, audio: false })
    if (!camera) { hint.textContent = '无法打开相机，请从相册选择'; return }
    void Promise.all([camera, loadDecoder()]).then(async ([media, decode]) => {
      // Permission can be granted after a cancel. By then finish has run with stream still null,
      // so the tracks must be stopped here or the camera would stay on.
      if (done) { media.getTracks().forEach((t) => t.stop()); return }
      stream = media
      video.srcObject = media
      await video.play().catch(() => undefined)
      const tick = () => {
        if (done) return
        // From readyState 2 on there is a current frame to draw. The next tick is requested only
        // after this decode, so decodes never overlap.
        const text = video.readyState >= 2 ? decodeSource(decode, video, video.videoWidth, video.videoHeight, canvas) : null
        if (text) finish(text)
        else frame = requestAnimationFrame(tick)
      }
      tick()
    }, () => { if (!done) hint.textContent = '无法打开相机，请从相册选择' })
  })
}

export function webScan(): ScanService {
  return { scanCode: () => scanWithCamera() }
}

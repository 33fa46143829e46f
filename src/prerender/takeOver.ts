/**
 * Keeps the prerendered screen (or a link's shell) on the glass, in the app's
 * place and over it, while the app draws its first page in several short
 * tasks beneath it, hidden; `reveal` swaps the two in one frame, so nothing
 * flashes or moves. Taps on the screen meanwhile are kept (see earlyTiles).
 */
export function holdScreen(root: HTMLElement): { reveal: () => void } {
  const screen = [...root.children].filter((el) => el.matches('[data-prerendered], [data-shell]'))
  if (!screen.length) return { reveal: () => undefined }
  const box = root.getBoundingClientRect()
  const cover = document.createElement('div')
  cover.setAttribute('data-cover', '')
  // the app's box, and like it the box its fixed parts (the tab bar) are placed in
  cover.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;z-index:1000;overflow:hidden;background:#fff;transform:translateZ(0)`
  cover.append(...screen)
  document.body.appendChild(cover)
  root.style.visibility = 'hidden'
  return {
    reveal: () => {
      root.style.visibility = ''
      cover.remove()
    },
  }
}

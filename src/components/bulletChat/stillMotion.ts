// Moving strips stand still app-wide while the root element carries data-motion="still"
// (and whenever the device asks for reduced motion); the strips then sit at the left edge.
export const STILL_MOTION_ATTRIBUTE = 'data-motion'

export function setStillMotion(still: boolean, root: HTMLElement = document.documentElement): void {
  if (still) root.setAttribute(STILL_MOTION_ATTRIBUTE, 'still')
  else root.removeAttribute(STILL_MOTION_ATTRIBUTE)
}

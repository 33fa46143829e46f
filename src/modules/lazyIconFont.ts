/** The icon font (~28 KiB) is not needed for the first paint: load it once that paint is done. */
export function loadIconFontAfterFirstPaint(): void {
  let started = false
  const load = () => {
    if (started) return
    started = true
    void import('@/styles/vant-icon-font.css')
  }
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length) { observer.disconnect(); setTimeout(load, 0) }
    }).observe({ type: 'paint', buffered: true })
  } catch { /* no paint timing here: the fallback below loads it */ }
  setTimeout(load, 3000)
}

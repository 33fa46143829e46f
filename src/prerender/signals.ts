/** A slow network's first banner holds back what waits for its paint (the app, the early tiles' pictures) this long at most. */
export const BANNER_WAIT_MS = 1200

/** The early script's word to the page's route gate that the home screen has no banner picture to wait for. */
export const NO_BANNER_EVENT = 'quorvale:no-banner'

/** The route gate's word that the home's first banner has painted, or that none is coming, or that it has waited long enough. */
export const BANNER_PAINTED_EVENT = 'quorvale:banner-painted'

/** Its word that a goods link's shell gets no goods picture to wait for. */
export const NO_SHELL_PICTURE_EVENT = 'quorvale:no-shell-picture'

/**
 * The prerendered first-banner picture's attributes while it names no picture.
 * A server that knows the current banners puts `src="…"` in their place.
 */
export const FIRST_BANNER_MARK = 'data-first-banner hidden'

/**
 * The page head's preload of the first banner picture while it names none: a
 * server that knows the banners puts `href="…"` in its place, so that the
 * picture is asked for before the page's scripts, not once the body is parsed.
 */
export const FIRST_BANNER_PRELOAD_MARK = 'data-first-banner-preload'

/** The id of the prerendered element that follows the home's tile grid: parsed, the grid is whole. */
export const GRID_END_ID = 'home-grid-end'

/** The early script's word to the page's route gate that the home screen has no banner picture to wait for. */
export const NO_BANNER_EVENT = 'quorvale:no-banner'

/**
 * The prerendered first-banner picture's attributes while it names no picture.
 * A server that knows the current banners puts `src="…"` in their place.
 */
export const FIRST_BANNER_MARK = 'data-first-banner hidden'

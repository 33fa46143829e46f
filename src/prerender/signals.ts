/** The early script's word to the page's route gate that the home screen has no banner picture to wait for. */
export const NO_BANNER_EVENT = 'quorvale:no-banner'

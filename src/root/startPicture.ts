/** The phone's own launch screen goes away by itself: nothing to take away here. */
export function hideStartPicture() {}

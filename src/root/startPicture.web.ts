/** Takes away the mark that the web page shows while the app loads (see the web build script). */
export function hideStartPicture() {
  document.getElementById('start-picture')?.remove();
}

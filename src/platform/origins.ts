// The platform's origins, fixed at build time. Release builds name them (HTTPS only, checked by the
// build); without them the app talks to the origin that served it (the demo server, the dev proxy).
function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'
}

/** The API's origin. */
export const mainOrigin: string = import.meta.env.VITE_MAIN_ORIGIN || servedOrigin()

/** The file server's origin: picture uploads and some static pictures. */
export const fileOrigin: string = import.meta.env.VITE_FILE_ORIGIN || servedOrigin()

// The first screen's style sheets arrive as preloads (see the build), so the splash paints without
// waiting for them; they apply here, before the shell is built.

/** Turn the marked preloads into style sheets; settles once each has loaded or failed. */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-zv-styles]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true })
          link.addEventListener('error', () => done(), { once: true })
          // Rel first: a preload left without its `as` for a moment is reported as invalid.
          link.rel = 'stylesheet'
          link.removeAttribute('as')
        }),
    ),
  ).then(() => undefined)
}

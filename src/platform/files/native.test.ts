/*
 * Checks how file writes and album saves turn into plugin calls on iOS and Android. Each test
 * builds its own fake plugins, runs one operation through the real `createNativeFiles`, then
 * compares the returned outcome with two traces: `log` for writes and album calls in order,
 * `saved` for the options of accepted photo saves.
 */
import { describe, expect, it } from 'vitest'
import { createNativeFiles, ALBUM_NAME, type NativeFilesPlugins } from './native.ts'

/** Fake filesystem and media plugins; `albums` is what the media plugin lists. */
function filesOn(system: string, albums: { name: string; identifier: string }[] = [], failSave?: Error) {
  const log: string[] = []
  const saved: unknown[] = []
  const plugins: NativeFilesPlugins = {
    system: () => system,
    filesystem: {
      // The comma expression logs first and then yields the reply; the directory is logged as its
      // enum value, hence `DATA` in the expected line.
      writeFile: async (options) => (log.push(`write ${options.path} ${String(options.directory)} ${String(options.data)}`), { uri: `file:///data/${options.path}` }),
    },
    media: {
      getAlbums: async () => (log.push('getAlbums'), { albums: albums.map((a) => ({ ...a, type: undefined })) }),
      createAlbum: async ({ name }) => {
        log.push(`createAlbum ${name}`)
        // Pushes into the same array `getAlbums` reads, so a lookup after the creation finds the
        // new album.
        albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` })
      },
      savePhoto: async (options) => {
        // Throws before recording, so a refused save leaves `saved` empty.
        if (failSave) throw failSave
        saved.push(options)
        return { filePath: 'x' }
      },
    },
  }
  return { files: createNativeFiles(plugins), log, saved }
}

describe('native files', () => {
  it("writes the Base64 data without its data-address prefix into the app's data folder", async () => {
    const { files, log } = filesOn('ios')
    expect(await files.writeBase64('qov_pay_qrcode.png', 'data:image/png;base64,iVBORw0K')).toEqual({ type: 'ok', value: 'file:///data/qov_pay_qrcode.png' })
    expect(log).toEqual(['write qov_pay_qrcode.png DATA iVBORw0K'])
  })

  it("saves on iOS without an album (add-only access), on Android into the app's own album", async () => {
    const ios = filesOn('ios')
    expect(await ios.files.saveToAlbum('file:///data/qov_pay_qrcode.png')).toEqual({ type: 'ok', value: undefined })
    expect(ios.saved).toEqual([{ path: 'file:///data/qov_pay_qrcode.png' }])
    // An empty log proves that iOS never listed or created albums.
    expect(ios.log).toEqual([])

    const android = filesOn('android', [
      { name: 'Camera', identifier: '/p/Camera' },
      { name: ALBUM_NAME, identifier: '/p/zv' },
    ])
    expect(await android.files.saveToAlbum('file:///data/qov_pay_qrcode.png')).toEqual({ type: 'ok', value: undefined })
    // The file name loses its extension: `qov_pay_qrcode.png` is saved as `qov_pay_qrcode`.
    expect(android.saved).toEqual([{ path: 'file:///data/qov_pay_qrcode.png', albumIdentifier: '/p/zv', fileName: 'qov_pay_qrcode' }])
    expect(android.log).toEqual(['getAlbums'])
  })

  it('makes the album named after the app on Android when it is not there yet', async () => {
    const { files, saved, log } = filesOn('android', [{ name: 'Camera', identifier: '/p/Camera' }])
    expect(await files.saveToAlbum('file:///data/a.png')).toEqual({ type: 'ok', value: undefined })
    expect(ALBUM_NAME).toBe('Zorvane中药')
    // The second listing is needed because the identifier is read from the album list, not from
    // the creation call.
    expect(log).toEqual(['getAlbums', 'createAlbum Zorvane中药', 'getAlbums'])
    expect(saved).toEqual([{ path: 'file:///data/a.png', albumIdentifier: '/storage/emulated/0/Pictures/Zorvane中药', fileName: 'a' }])
  })

  it.each(['ios', 'android'])('a save the system refuses on %s is a failed save', async (system) => {
    const refused = new Error('access denied')
    // The album already exists, so on Android the lookup succeeds and the error comes from the
    // photo save itself.
    const { files } = filesOn(system, [{ name: ALBUM_NAME, identifier: '/p/zv' }], refused)
    expect(await files.saveToAlbum('file:///data/a.png')).toEqual({ type: 'failed', error: refused })
  })
})

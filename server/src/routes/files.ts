// Pictures: the app's static pictures, the seed's goods, logos, banners, avatars and covers (all
// generated), and uploaded pictures, which are kept in memory.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ESSENTIAL, FILES, origin, type ServerContext } from '../context.ts'
import { requireMember } from '../auth.ts'
import { fields } from '../checks.ts'
import { now } from '../clock.ts'
import { ok, Refusal } from '../reply.ts'
import { AVATAR_PICTURES, STATIC_PICTURES } from '../pictures/icons.ts'
import { avatar, bannerPicture, brandLogo, entryIcon, goodsPicture, videoCover, videoSlides } from '../pictures/art.ts'
import { film, prepareFilms } from '../pictures/films.ts'
import { renderPngOffThread } from '../pictures/render.ts'
import { admitUpload } from '../uploads.ts'

/**
 * The kind is decided from the leading bytes, not from the name or type the client sent, and the
 * chosen type is what the picture is later served with. The length checks come first because
 * readUInt32BE throws on a buffer that is too short. In a WEBP file bytes 4 to 7 hold the size, so
 * they are skipped between RIFF and WEBP.
 */
const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && b.toString('ascii', 0, 4) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP' },
]

/**
 * Rendering is awaited before the reply is touched, so a failed rendering leaves no image headers
 * behind. The result may be cached publicly for a day, so a changed drawing can take that long to
 * reach a client.
 */
async function sendPng(reply: FastifyReply, svg: string): Promise<FastifyReply> {
  const png = await renderPngOffThread(svg)
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ code: 404, msg: '文件不存在', data: null, success: false })
}

/** "12.png" → "12"; anything else → null. */
function stem(file: unknown, ext = 'png'): string | null {
  // The extension goes into the pattern unescaped, so pass plain letters only. Slashes and further
  // dots are not allowed in the stem, which makes "a/b.png" and "a.b.png" null.
  if (typeof file !== 'string') return null
  const m = new RegExp(`^([A-Za-z0-9_-]{1,80})\\.${ext}$`).exec(file)
  return m ? m[1] : null
}

/** Bytes of a multipart form besides its picture (boundaries, part headers, a few small fields). */
const MULTIPART_ROOM = 16 * 1024

const AVATAR_COLORS = ['#00ad91', '#2d7dd2', '#e67e22', '#8e44ad', '#c0392b', '#16a085']

/**
 * Generated pictures share one path: the file name is reduced to a key, the key is looked up in
 * the store, an SVG is drawn from the record and sendPng renders it. Films and uploads send bytes
 * directly. The cashier routes also register a path under FILES, so new paths here must not
 * collide with /payment/.
 */
export default function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx

  app.get(`${FILES}/mp/static/*`, async (request, reply) => {
    let path: string
    try {
      // decodeURIComponent throws on a malformed escape such as %zz, which is answered as a
      // missing file and not as a server error. The leading slash is added because the table's
      // keys begin with one.
      path = `/${decodeURIComponent(String(fields(request.params)['*'] ?? ''))}`
    } catch {
      return notFound(reply)
    }
    const picture = Object.hasOwn(STATIC_PICTURES, path) ? STATIC_PICTURES[path] : undefined
    return picture ? sendPng(reply, picture()) : notFound(reply)
  })

  app.get(`${FILES}/avatar/:file`, async (request, reply) => {
    const file = String(fields(request.params).file ?? '')
    // The fixed avatars are tried first under their full file name; only then is the stem taken as
    // an account id.
    const fixed = Object.hasOwn(AVATAR_PICTURES, `/${file}`) ? AVATAR_PICTURES[`/${file}`] : undefined
    if (fixed) return sendPng(reply, fixed())
    const account = store.account(stem(file) ?? '')
    if (!account) return notFound(reply)
    // The colour follows from the id, so an account keeps it between requests: id 8 gives 8 % 6 =
    // 2, the third colour. Adding a colour to the list shifts most accounts.
    return sendPng(reply, avatar(account.name, AVATAR_COLORS[Number(account.id) % AVATAR_COLORS.length]))
  })

  app.get(`${FILES}/goods/:id/:file`, async (request, reply) => {
    const params = fields(request.params)
    const goods = store.goodsById.get(String(params.id))
    // Picture numbers start at 1. A name that stem rejects becomes Number(null), which is 0 and
    // fails n < 1, while letters become NaN and fail isInteger. With a gallery of three, 1.png to
    // 3.png exist and 4.png is a 404.
    const n = Number(stem(params.file))
    if (!goods || !Number.isInteger(n) || n < 1 || n > goods.gallery.length) return notFound(reply)
    const maker = store.manufacturerById.get(goods.brandId)?.title ?? goods.manufacturer
    return sendPng(reply, goodsPicture({ goodsName: goods.goodsName, simpleSpecs: goods.simpleSpecs, maker, color: goods.color }, n))
  })

  app.get(`${FILES}/brand/:file`, async (request, reply) => {
    const maker = store.manufacturerById.get(stem(fields(request.params).file) ?? '')
    return maker ? sendPng(reply, brandLogo(maker.short, maker.color)) : notFound(reply)
  })

  app.get(`${FILES}/banner/:file`, async (request, reply) => {
    const key = stem(fields(request.params).file)
    if (key === null) return notFound(reply)
    // Checked ahead of the art table, so a key with this prefix gets the same strip whatever
    // follows it.
    if (key.startsWith('inform-')) {
      return sendPng(reply, bannerPicture({ width: 600, height: 96, title: '限时限量 先到先得', subtitle: '', color: '#ff4444' }))
    }
    const art = store.marketing.art.get(key)
    return art ? sendPng(reply, bannerPicture(art)) : notFound(reply)
  })

  app.get(`${FILES}/entry/:file`, async (request, reply) => {
    const key = stem(fields(request.params).file)
    const entry = store.marketing.entries.find((e) => e.art === key)
    if (!entry) return notFound(reply)
    return sendPng(reply, entryIcon(entry.glyph, entry.color))
  })

  app.get(`${FILES}/video/:id/cover.png`, async (request, reply) => {
    const video = store.marketing.videos.find((v) => v.id === String(fields(request.params).id))
    return video ? sendPng(reply, videoCover(video.title, video.color)) : notFound(reply)
  })

  // Used both for preparing the films and for playing them, so both work from identical slides.
  // Undefined means the video's goods are not in the store: such a video is left out of the
  // preparation and its play address answers 404.
  const slidesOf = (video: { title: string; author: string; color: string; skuId: string }): string[] | undefined => {
    const goods = store.goodsById.get(video.skuId)
    if (!goods) return undefined
    const maker = store.manufacturerById.get(goods.brandId)?.title ?? goods.manufacturer
    return videoSlides({ title: video.title, author: video.author, color: video.color, indications: goods.indications, goods: { goodsName: goods.goodsName, simpleSpecs: goods.simpleSpecs, maker, color: goods.color } })
  }
  // Product videos are built on a worker: once listening, every film is prepared in the background.
  app.addHook('onListen', async () => {
    // Not awaited, so the hook does not hold up the start while films are built.
    prepareFilms(store.marketing.videos.map(slidesOf).filter((s): s is string[] => s !== undefined))
  })
  app.get(`${FILES}/video/:id/play.mp4`, async (request, reply) => {
    const video = store.marketing.videos.find((v) => v.id === String(fields(request.params).id))
    const slides = video ? slidesOf(video) : undefined
    if (!slides) return notFound(reply)
    const movie = await film(slides)
    reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400')
    // Only a single byte range is understood. Several ranges, another unit or a bare "bytes=-" get
    // the whole film with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(movie)
    const size = movie.length
    // An empty first number means the last so many bytes. For a film of 1000 bytes, "bytes=-200"
    // gives 800 to 999, "bytes=900-" gives 900 to 999, and "bytes=-5000" starts at -4000 and is
    // raised to 0 below.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    // With 1000 bytes, "bytes=1000-" and "bytes=-0" both start at 1000 and are refused, as is a
    // reversed range like 5-2. The answer names the size so the player can ask again.
    if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
    // Both ends of an HTTP range are inclusive but subarray excludes its end, hence the + 1: 0-99
    // sends 100 bytes.
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(movie.subarray(start, end + 1))
  })

  app.get(`${FILES}/upload/:file`, async (request, reply) => {
    const file = String(fields(request.params).file ?? '')
    // The extension is cut off and ignored; the id finds the upload and the stored type decides
    // how it is served.
    const upload = store.uploads.get(file.replace(/\.[a-z]+$/, ''))
    if (!upload) return notFound(reply)
    // These bytes come from users, so the browser is told not to guess another type and to load
    // nothing on their behalf. Private keeps the picture out of shared caches.
    return reply
      .type(upload.type)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(upload.body)
  })

  // Pictures for feedback and after-sales: one file per request, pictures only. A refused upload
  // closes its connection, so that a body is read no further than the limits allow.
  app.post(`${ESSENTIAL}/common/common/upload/file`, async (request, reply) => {
    // Set before the first check that can throw, so it is already in place for every refusal
    // below.
    reply.header('connection', 'close')
    const member = requireMember(request)
    if (!request.isMultipart()) throw new Refusal('请以 multipart/form-data 上传图片')
    const { uploadMaxBytes, uploadQuotaCount, uploadQuotaBytes } = ctx.settings
    // Capped by the whole quota as well, so that one picture always fits once the uploader's older
    // ones are gone. The removal loop at the end depends on this.
    const largest = Math.min(uploadMaxBytes, uploadQuotaBytes)
    const tooLarge = (): Refusal => new Refusal(largest < uploadMaxBytes ? '图片过大' : '上传的内容过大', 413)
    // The form around the picture takes a few hundred bytes; a body announced far larger is refused unread.
    const announced = Number(request.headers['content-length'])
    // Without a content-length header the value is NaN and this check is passed over; the fileSize
    // limit then stops the body while it is read.
    if (Number.isFinite(announced) && announced > largest + MULTIPART_ROOM) throw tooLarge()
    // Taken after the cheap checks, so a request refused by them holds no admission. From here on
    // done has to run on every path, which the finally block sees to.
    const done = admitUpload(ctx, member)
    let body: Buffer
    try {
      const part = await request.file({ limits: { fileSize: largest } })
      if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的图片')
      body = await part.toBuffer()
      // An oversized picture can show up as an error thrown by the plug-in or as this flag, and
      // both end in the same refusal.
      if (part.file.truncated) throw tooLarge()
    } catch (error) {
      // Tested before the general rethrow below, so that the plug-in's own 413 text is replaced by
      // ours.
      if ((error as { statusCode?: unknown }).statusCode === 413) throw tooLarge()
      // The plug-in's limits carry a status (413 …); the parser's own errors (no boundary, a body cut short) do not.
      if (error instanceof Refusal || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error
      throw new Refusal('上传内容格式不正确')
    } finally {
      done()
    }
    if (body.length === 0) throw new Refusal('图片内容为空')
    const kind = IMAGE_TYPES.find((t) => t.test(body))
    if (!kind) throw new Refusal('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    // Read whole: the connection may serve the next request.
    reply.removeHeader('connection')
    // Room is made among the uploader's own pictures only, oldest first (the map keeps upload order).
    const accountId = member.account.id
    // From here to the set below nothing is awaited, so two uploads by one member cannot both
    // count the same old pictures. The list is a copy, which allows deleting from the map while
    // looping.
    const own = [...store.uploads.values()].filter((u) => u.accountId === accountId)
    let count = own.length + 1
    let bytes = own.reduce((sum, u) => sum + u.body.length, body.length)
    // Both totals already include the new picture. With a quota of 3 and three stored pictures,
    // count starts at 4, one deletion brings it to 3 and the loop stops, provided the bytes fit
    // too.
    for (const old of own) {
      if (count <= uploadQuotaCount && bytes <= uploadQuotaBytes) break
      store.uploads.delete(old.id)
      count--
      bytes -= old.body.length
    }
    // Names that cannot be guessed: a picture is seen only by whoever was given its address.
    const id = randomBytes(16).toString('hex')
    store.uploads.set(id, { id, type: kind.type, ext: kind.ext, body, accountId, createdAt: now() })
    const url = `${origin(request, ctx.settings)}${FILES}/upload/${id}.${kind.ext}`
    return ok({ url, name: `${id}.${kind.ext}`, size: body.length }, '上传成功')
  })
}

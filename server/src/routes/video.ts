// Video group: market regions, the video library, one video, likes.
import type { FastifyInstance } from 'fastify'
import { BUYER, FILES, origin, type ServerContext } from '../context.ts'
import { optionalMember, requireMember } from '../auth.ts'
import { fields, id, oneOf, paging } from '../checks.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import type { Video } from '../state/marketing/videos.ts'
import type { Viewer } from '../views.ts'

/**
 * Shared by the list and the single-video route. The view count is the seeded number plus the
 * views counted in the store: 1200 seeded and 3 opened gives 1203. Cover and play addresses are
 * derived from the video's id, and a duration of 0 becomes undefined, which JSON leaves out.
 */
export function videoRecord(ctx: ServerContext, viewer: Viewer, v: Video) {
  return {
    id: v.id,
    title: v.title,
    cover: `${viewer.base}${FILES}/video/${v.id}/cover.png`,
    author: v.author,
    duration: v.duration || undefined,
    viewCount: v.viewCount + (ctx.store.videoViews.get(v.id) ?? 0),
    url: `${viewer.base}${FILES}/video/${v.id}/play.mp4`,
    skuId: v.skuId,
    marketId: v.marketId,
    releaseTime: v.releaseTime,
  }
}

export default function videoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  const find = (value: unknown): Video => {
    const videoId = id(value, '视频编号')
    const video = store.marketing.videos.find((v) => v.id === videoId)
    if (!video) throw new Refusal('视频不存在', 404)
    return video
  }

  app.get(`${BUYER}/purchaser/market/market/get/:id`, async (request) => {
    const parentId = id(fields(request.params).id, '区域编号')
    // Only direct children are returned, as shallow copies of the store's regions. An id without
    // children gives an empty list, not a 404.
    return ok(store.marketing.regions.filter((r) => r.parentId === parentId).map((r) => ({ ...r })))
  })

  app.get(`${BUYER}/purchaser/popularize/video`, async (request) => {
    const member = optionalMember(request)
    const query = fields(request.query)
    const { pageNumber, pageSize } = paging(query)
    // A missing or empty marketId becomes '', which inRegion reads as no filter.
    const marketId = query.marketId === undefined || query.marketId === '' ? '' : id(query.marketId, '区域编号')
    const inRegion = (v: Video): boolean => {
      if (marketId === '') return true
      // Climbs from the video's own region through its parents, so a filter on a parent region
      // also finds videos of the regions below it. If region 12 has parent 3, a filter of 3 fails
      // on 12 and matches on the next step. The loop ends when a parentId finds no region, so the
      // parent links must never form a circle.
      let region = store.marketing.regions.find((r) => r.id === v.marketId)
      while (region) {
        if (region.id === marketId) return true
        region = store.marketing.regions.find((r) => r.id === region!.parentId)
      }
      return false
    }
    const viewer = { member, base: origin(request, ctx.settings) }
    // filter makes a new array, so sorting newest first leaves the store's order alone.
    const list = store.marketing.videos.filter(inRegion).sort((a, b) => b.releaseTime - a.releaseTime)
    return ok(paginate(list.map((v) => videoRecord(ctx, viewer, v)), pageNumber, pageSize))
  })

  app.get(`${BUYER}/purchaser/popularize/video/:id`, async (request) => {
    const member = optionalMember(request)
    const video = find(fields(request.params).id)
    // Counted after find, so an unknown id adds nothing, and before the record is built, so the
    // answer includes this view.
    store.videoViews.set(video.id, (store.videoViews.get(video.id) ?? 0) + 1)
    // No like counter is stored; scanning the accounts' lists keeps the number in step with likes
    // added and removed.
    const likes = [...store.accounts.keys()].filter((a) => store.member(a).likedVideos.includes(video.id)).length
    return ok({ ...videoRecord(ctx, { member, base: origin(request, ctx.settings) }, video), likeCount: likes })
  })

  const KINDS = ['VIDEO'] as const

  app.get(`${BUYER}/purchaser/member/like/isLike/:type/:id`, async (request) => {
    const member = optionalMember(request)
    const params = fields(request.params)
    oneOf(params.type, KINDS, '点赞类型')
    const video = find(params.id)
    // A guest gets false instead of a refusal, though an unknown video still answers 404.
    return ok(member ? member.state.likedVideos.includes(video.id) : false)
  })

  app.post(`${BUYER}/purchaser/member/like/add/:type/:id`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    oneOf(params.type, KINDS, '点赞类型')
    const video = find(params.id)
    // A repeated like changes nothing and still answers success; a new one goes to the front of
    // the list.
    if (!member.state.likedVideos.includes(video.id)) member.state.likedVideos.unshift(video.id)
    return ok(true, '点赞成功')
  })

  app.delete(`${BUYER}/purchaser/member/like/delete/:type/:id`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    oneOf(params.type, KINDS, '点赞类型')
    const video = find(params.id)
    // Removing a like that isn't there also succeeds. The list is replaced, not edited in place,
    // so don't hold on to the old array.
    member.state.likedVideos = member.state.likedVideos.filter((v) => v !== video.id)
    return ok(null, '已取消点赞')
  })
}

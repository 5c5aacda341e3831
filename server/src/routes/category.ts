// Category group: first-level categories and second levels with sample goods.
import type { FastifyInstance } from 'fastify'
import { BUYER, origin, type ServerContext } from '../context.ts'
import { fields, id } from '../checks.ts'
import { ok, Refusal } from '../reply.ts'

export default function categoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  // The filter makes a new array, so the sort does not reorder the catalogue shared by all
  // requests.
  const children = (parentId: string) =>
    store.catalogue.categories.filter((c) => c.parentId === parentId).sort((a, b) => a.sort - b.sort)

  app.get(`${BUYER}/purchaser/goods/category/get/:parentId`, async (request) => {
    const parentId = id(fields(request.params).parentId, '分类编号')
    // Parent 0 stands for the top of the tree and is let through without a lookup. A known
    // category without children gives an empty list, not a 404.
    if (parentId !== '0' && !store.categoryById.has(parentId)) throw new Refusal('分类不存在', 404)
    return ok(children(parentId).map((c) => ({ id: c.id, name: c.name, parentId: c.parentId, level: c.level, sort: c.sort })))
  })

  app.get(`${BUYER}/purchaser/goods/category`, async (request) => {
    const parentId = id(fields(request.query).parentId, '分类编号')
    // There is no exception for 0 here: the parent has to be a category in the store.
    if (!store.categoryById.has(parentId)) throw new Refusal('分类不存在', 404)
    const base = origin(request, ctx.settings)
    return ok(
      children(parentId).map((c) => {
        // At most six goods per category; one missing from the map counts as having none.
        const goods = (store.goodsByCategory.get(c.id) ?? []).slice(0, 6)
        return {
          id: c.id,
          name: c.name,
          parentId: c.parentId,
          level: c.level,
          // A second level without goods has no sample list at all.
          goodsSkuList: goods.length === 0 ? undefined : goods.map((g) => ({ id: g.id, goodsName: g.goodsName, original: `${base}${g.gallery[0]}` })),
        }
      }),
    )
  })
}

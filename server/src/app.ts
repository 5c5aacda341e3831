// Builds the demo server; tests call buildServer() and use inject().
import Fastify, { type FastifyInstance } from 'fastify'
import { loadSettings, type Settings } from './settings.ts'
import { registerStatic } from './static.ts'

export function buildServer(settings: Settings = loadSettings()): FastifyInstance {
  const app = Fastify({ logger: false })
  app.get('/health', async () => ({ ok: true }))
  registerStatic(app, settings.distDir)
  return app
}

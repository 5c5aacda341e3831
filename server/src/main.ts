// Starts the demo server on loopback and runs until Ctrl-C.
import { buildServer } from './app.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const app = buildServer(settings)

// A failed listen, such as a port already in use, ends the process with status 1 before the
// address line is printed.
try {
  await app.listen({ host: settings.host, port: settings.port })
} catch (error) {
  console.error(`无法启动演示服务器：${(error as Error).message}`)
  process.exit(1)
}
console.log(`Zorvane中药 demo: http://${settings.host}:${settings.port}/${settings.testMode ? ' (test mode)' : ''}`)
if (settings.tokenKeyRandom) console.log('未设置 ZV_TOKEN_KEY：本次启动使用随机生成的令牌签名密钥，服务器重启后此前签发的登录全部失效')

/**
 * Shared by both signal handlers: a second Ctrl-C during a slow close returns early, so the close
 * runs once.
 */
let closing = false
function stop(): void {
  if (closing) return
  closing = true
  app.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

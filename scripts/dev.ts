// Development: the platform server on 5170 (API, pictures, real-time,
// legal pages, web site) and Vite's dev server for the client, which
// forwards those paths to it. `npm run dev`.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { createDevServer, ListenError, type DevServer } from '../dev-server/server.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT || 5170)

let platform: DevServer
try {
  platform = await createDevServer({ port, distDir: null, smsTestCode: process.env.DEV_SMS_CODE || undefined })
} catch (err) {
  if (!(err instanceof ListenError)) throw err
  // one line, not a stack trace: say how to start on another port
  console.error(
    err.code === 'EADDRINUSE'
      ? `端口 ${port} 已被占用（也许开发服务器已在运行）；换一个端口启动：PORT=${port + 1} npm run dev`
      : `没有权限监听 ${err.host}:${port}；换一个端口启动：PORT=${port + 1} npm run dev`,
  )
  process.exit(1)
}
// The Vite config reads this to aim its proxy at the platform server.
process.env.DEV_SERVER_URL = platform.url

const vite = await createServer({ root, configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) })
await vite.listen()

console.log('')
console.log(`  平台服务器  ${platform.url}  （/api/ /img/ /socket /legal/ /site/）`)
vite.printUrls()
console.log('  演示账号：求职者 13800000001 / 123456，招聘方 13800000002 / 123456')
console.log('')

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void Promise.allSettled([vite.close(), platform.close()]).then(() => process.exit(0))
  })
}

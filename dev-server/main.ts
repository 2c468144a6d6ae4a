// Starts the development platform server: `npm run serve`.
//   PORT          port to listen on (default 5170)
//   HOST          address to listen on (default 127.0.0.1)
//   DEV_SMS_CODE  issue this SMS code instead of random ones
//   DIST_DIR      folder of the built client (default dist)
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDevServer } from './server.ts'

const port = Number(process.env.PORT || 5170)
const distDir = process.env.DIST_DIR || 'dist'

const server = await createDevServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  distDir,
  smsTestCode: process.env.DEV_SMS_CODE || undefined,
})

const root = fileURLToPath(new URL('..', import.meta.url))
console.log(`Karvello 开发服务器已启动`)
console.log(`  应用      ${server.url}/`)
console.log(`  接口      ${server.url}/api/`)
console.log(`  图片      ${server.url}/img/`)
console.log(`  实时连接  ${server.url.replace(/^http/, 'ws')}/socket`)
console.log(`  协议页面  ${server.url}/legal/yonghuxieyikvo`)
console.log(`  网站      ${server.url}/site/`)
if (!existsSync(resolve(root, distDir, 'index.html'))) {
  console.log(`  （未找到 ${distDir}/index.html：先运行 npm run build，或用 npm run dev 开发）`)
}
console.log('演示账号：求职者 13800000001 / 123456，招聘方 13800000002 / 123456（更多见 dev-server/README.md）')

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void server.close().then(() => process.exit(0))
  })
}

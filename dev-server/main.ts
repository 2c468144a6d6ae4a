// Starts the development platform server: `npm run serve`.
//   PORT          port to listen on (default 5170; 0 takes a free one)
//   HOST          address to listen on (default 127.0.0.1)
//   DEV_SMS_CODE  issue this SMS code instead of random ones
//   DIST_DIR      folder of the built client (default dist)
//   VITE_OPERATOR_NAME, _SHORT_NAME, _ADDRESS, _PHONE, _EMAIL
//                 the operator the legal pages name (as for the client build)
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDevServer, ListenError, type DevServer } from './server.ts'

const distDir = process.env.DIST_DIR || 'dist'
// The command that started us, to say how to start it on another port.
const command = process.env.npm_lifecycle_event === 'serve' ? 'npm run serve' : 'npm start'

/** Says in one line why the server cannot start, and ends with status 1. */
function giveUp(line: string): never {
  console.error(line)
  process.exit(1)
}

const portText = (process.env.PORT ?? '').trim() || '5170'
const port = Number(portText)
// 0 asks the system for a free port.
if (!/^\d+$/.test(portText) || port > 65535) {
  giveUp(`PORT=${JSON.stringify(portText)} 不是有效的端口号（0–65535），例如：PORT=5171 ${command}`)
}

let server: DevServer
try {
  server = await createDevServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    distDir,
    smsTestCode: process.env.DEV_SMS_CODE || undefined,
  })
} catch (err) {
  if (!(err instanceof ListenError)) throw err
  const other = port === 65535 ? 5171 : port + 1
  giveUp(
    err.code === 'EADDRINUSE'
      ? `端口 ${port} 已被占用（也许开发服务器已在运行）；换一个端口启动：PORT=${other} ${command}`
      : `没有权限监听 ${err.host}:${port}；换一个端口启动：PORT=${other} ${command}`,
  )
}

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

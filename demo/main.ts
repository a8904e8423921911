import { startDemoServer } from './server'
import { DEMO_PASSWORD, DEMO_USERNAME } from './seed/org'

// Serves the built app, the backend API and the vendor stand-ins on loopback.
// The operator's backend keeps China time; its date texts carry no zone.
process.env.TZ ??= 'Asia/Shanghai'
const port = Number(process.env.DEMO_PORT ?? 4173)
const noticePort = Number(process.env.DEMO_NOTICE_PORT ?? 10034)
const distDir = process.env.DEMO_DIST ?? 'dist'

const demo = await startDemoServer({ port, noticePort, distDir })
console.log(`运维管理 demo: ${demo.url}/`)
console.log(`sign in as "${DEMO_USERNAME}" with the password "${DEMO_PASSWORD}"`)

const stop = () => void demo.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

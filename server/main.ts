// Starts the sample mall server: PORT (default 8080), HOST (default 127.0.0.1),
// MALL_STATIC_DIR (default dist), MALL_TEST_HOOKS=1, MALL_REQUEST_LOG=1.
import { createMallServer } from './app.ts'

/**
 * Binds the server to the configured address and ties the process to it: a server error exits with
 * 1, a signal with 0.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const server = createMallServer()

server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another port.` : e)
  process.exit(1)
})

server.listen(port, host, () => {
  // With PORT=0 the system picks a free port, so the log needs the bound one.
  const addr = server.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  // Wildcard addresses are for binding, so loopback is printed instead.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  console.log(`Sample mall server listening on http://${shown}:${actual}/`)
  console.log("Open it in a phone-sized window (e.g. 390x844, device mode of the browser's developer tools).")
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close()
    // close() alone would leave active connections open.
    server.closeAllConnections()
    process.exit(0)
  })
}

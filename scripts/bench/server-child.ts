// One server of the server bench, in a process of its own so that the load generator does not
// share its thread: the reference server on a big or demo store (in memory, or the file given), or a
// bare node:http server that answers each recorded request with the reference server's own bytes.
import { createServer, type IncomingMessage } from 'node:http'
import { startServer } from '../../server/start'
import { posPort, servicePorts } from '../../server/http'

export interface Recorded {
  /** The request body, exactly as sent. */
  body: string
  headers: Record<string, string>
  /** base64 */
  answer: string
}

type Start =
  | { kind: 'app'; host: string; size: 'demo' | 'large'; web?: number; webRoot?: string; file?: string }
  | { kind: 'bare'; host: string; recorded: Recorded[] }

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

async function startBare(host: string, recorded: Recorded[]): Promise<void> {
  const answers = new Map(recorded.map((entry) => [entry.body, entry]))
  const decoded = new Map(recorded.map((entry) => [entry.body, Buffer.from(entry.answer, 'base64')]))
  for (const port of [posPort, ...servicePorts]) {
    const server = createServer((req, res) => {
      void readBody(req).then((body) => {
        const entry = answers.get(body)
        if (!entry) return res.writeHead(404).end()
        res.writeHead(200, entry.headers)
        res.end(decoded.get(body))
      })
    })
    await new Promise<void>((resolve) => server.listen(port, host, resolve))
  }
}

process.once('message', (message: Start) => {
  const started =
    message.kind === 'app'
      ? startServer({
          host: message.host,
          web: message.web ?? false,
          webRoot: message.webRoot,
          defaultPort: false,
          store: message.file === undefined ? { memory: true, size: message.size } : { file: message.file },
          log: () => undefined,
        })
      : startBare(message.host, message.recorded)
  void started.then(
    () => process.send?.('ready'),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
})

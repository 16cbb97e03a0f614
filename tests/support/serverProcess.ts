/**
 * The demo back-end in a process of its own (as `npm start` runs it), with everything it writes
 * to stdout and stderr kept, so that a test can read what it logs.
 */
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

export interface ServerProcess {
  url: string
  /** stdout and stderr so far. */
  output(): string
  stop(): Promise<void>
}

/** A port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

export async function startServerProcess(): Promise<ServerProcess> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/serve.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_CONTROLS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (d: Buffer) => (out += d.toString()))
  child.stderr.on('data', (d: Buffer) => (out += d.toString()))
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    if (out.includes(url)) break
    if (child.exitCode !== null) throw new Error(`the demo back-end ended:\n${out}`)
    await new Promise((r) => setTimeout(r, 50))
  }
  if (!out.includes(url)) throw new Error(`the demo back-end did not start:\n${out}`)
  return {
    url,
    output: () => out,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { parseArgs } from './cli'

describe('the command line', () => {
  it.each([
    [[], { port: 8080, control: false }],
    [['--port', '0', '--static', 'dist', '--control'], { port: 0, staticDir: 'dist', control: true }],
  ])('reads %j', (argv, args) => {
    expect(parseArgs(argv)).toEqual(args)
  })

  it.each([[['--port']], [['--port', 'eighty']], [['--port', '70000']], [['--host', '0.0.0.0']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow()
  })

  it('prints the address line and the demo account, and answers there', async () => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--control'], { stdio: ['ignore', 'pipe', 'pipe'] })
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = ''
        const timer = setTimeout(() => reject(new Error(`no start line: ${text}`)), 20000)
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString()
          if (text.split('\n').length > 2) {
            clearTimeout(timer)
            resolve(text)
          }
        })
        child.on('exit', () => reject(new Error(`exited: ${text}`)))
      })
      const [first, second] = output.split('\n')
      expect(first).toMatch(/^Tolvane is running at http:\/\/127\.0\.0\.1:\d+\/$/)
      expect(second).toBe('demo account: 13800138000 / tolvane123')
      const url = first.replace('Tolvane is running at ', '')
      const body = await new Promise<string>((resolve, reject) => {
        httpRequest(`${url}v1/app/mall/home`, (res) => {
          let text = ''
          res.on('data', (c: Buffer) => (text += c.toString()))
          res.on('end', () => resolve(text))
        })
          .on('error', reject)
          .end()
      })
      expect(JSON.parse(body)).toMatchObject({ resultStatus: true })
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
  }, 30000)
})

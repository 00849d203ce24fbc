/*
 * Checks the command line at two levels: parseArgs is called directly with argument lists, and
 * server/main.ts is started as a child process through tsx and spoken to over HTTP. Both started
 * runs pass --port 0, so the address has to be read from standard output before a request can be
 * sent. The child is stopped in a finally block, which runs when an expectation fails too.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { parseArgs } from './cli'

describe('the command line', () => {
  // toEqual ignores keys whose value is undefined, so parseArgs may return staticDir or map as
  // undefined where a row leaves them out.
  it.each([
    [[], { port: 8080, control: false }],
    [['--port', '0', '--static', 'dist', '--control'], { port: 0, staticDir: 'dist', control: true }],
  ])('reads %j', (argv, args) => {
    expect(parseArgs(argv)).toEqual(args)
  })

  // The outer array of a row holds the test's arguments, so [['--port']] calls it with argv =
  // ['--port'], a flag without its value. 70000 is a number but above 65535, the highest port.
  it.each([[['--port']], [['--port', 'eighty']], [['--port', '70000']], [['--host', '0.0.0.0']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow()
  })

  it('prints the address line and the demo account, and answers there', async () => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--control'], { stdio: ['ignore', 'pipe', 'pipe'] })
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = ''
        // Twenty seconds is less than the test's limit of thirty, so a slow start fails with the
        // text printed so far.
        const timer = setTimeout(() => reject(new Error(`no start line: ${text}`)), 20000)
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString()
          // A chunk may end in the middle of a line. Two finished lines split into three pieces,
          // the last perhaps empty, so more than two means the second line is whole.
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
      // The listener is attached before the signal is sent, so the exit it causes cannot be
      // missed.
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
  }, 30000)

  it('without --control, as npm start runs it, prints each SMS code and answers 404 under /__control/', async () => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Searches all the output gathered so far, so a line printed before the call is still found.
    const waitFor = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const started = Date.now()
        const poll = () => {
          const found = pattern.exec(output)
          if (found) return resolve(found)
          if (Date.now() - started > 20000) return reject(new Error(`no ${pattern}: ${output}`))
          setTimeout(poll, 50)
        }
        poll()
      })
    const call = (url: string, method = 'GET') =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        httpRequest(url, { method, headers: { 'content-type': 'application/json', 'x-tolvane-control': '1' } }, (res) => {
          let text = ''
          res.on('data', (c: Buffer) => (text += c.toString()))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
        })
          .on('error', reject)
          .end()
      })
    try {
      const url = (await waitFor(/running at (http:\/\/127\.0\.0\.1:\d+\/)/))[1]
      await waitFor(/control API: off/)
      for (const path of ['__control/reset', '__control/log', '__control/sms/13712345678']) expect((await call(url + path, path.endsWith('reset') ? 'POST' : 'GET')).status, path).toBe(404)
      const sent = await call(`${url}v1/app/account/send/code?phoneNumber=13712345678`)
      expect(JSON.parse(sent.text)).toMatchObject({ resultStatus: true, resultData: null })
      // Forbids any run of four digits, which rules out the phone number as well as the code.
      expect(sent.text).not.toMatch(/\d{4}/)
      expect((await waitFor(/SMS to 13712345678: 验证码 (\d{4})/))[1]).toMatch(/^\d{4}$/)
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
  }, 30000)
})

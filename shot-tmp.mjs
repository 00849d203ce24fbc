/*
 * Takes phone-sized screenshots of one or two pages, given as pairs of address and output path,
 * and echoes console messages and page errors.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', m => console.log('console', m.text()))
page.on('pageerror', e => console.log('pageerror', e.message))
await page.goto(process.argv[2])
await page.waitForTimeout(1500)
await page.screenshot({ path: process.argv[3] })
// Local storage belongs to an origin, so the flag reaches the second page only if both share one.
if (process.argv[4]) { await page.evaluate(() => localStorage.setItem('fisrtOpen','true')); await page.goto(process.argv[4]); await page.waitForTimeout(1500); await page.screenshot({ path: process.argv[5] }) }
await browser.close()

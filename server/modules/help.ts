/**
 * The help centre: GET /help (getHelp, open) answers the articles, each a
 * `title` and HTML `content`. One carries a picture of this server; one
 * carries a script and an event attribute, which the client must never run.
 */
import type { ModuleContext } from '../context'
import type { HelpItem } from '../../src/api/types'

export const name = 'help'

export function helpArticles(origin: string, picture: string): HelpItem[] {
  return [
    {
      title: '如何成为 Tolvane 代购商？',
      content: '<p>下载并注册 Tolvane 后，在“我的-认证信息”中选择适合您的认证类型，按提示提交资料，审核通过后即可开始代购。</p>',
    },
    {
      title: '跨境保税与海外直邮有什么区别？',
      content: [
        '<p><b>跨境保税</b>：商品已进入国内保税仓，由终端客户扫码付款，清关快、时效短。</p>',
        '<p><b>海外直邮</b>：商品由海外仓直接发出，在应用内通过微信或支付宝付款。</p>',
        `<p><img src="${origin}${picture}" alt="保税仓发货流程" style="width:100%"></p>`,
      ].join(''),
    },
    {
      title: '钱包充值多久到账？',
      content: '<p>微信支付或支付宝支付成功后，充值金额<b>实时到账</b>，可在“钱包-明细”中查看。</p>',
    },
    {
      title: '如何申请退款或换货？',
      content: [
        '<p>在订单详情中点击“申请售后”，选择退款或换货并填写原因。</p>',
        // A server text is not trusted: neither the script nor the event attribute may run in the app.
        '<script>window.__helpInjected = "script"</script>',
        '<p onclick="window.__helpInjected = \'onclick\'">商家同意后，请在 7 天内寄回商品并填写快递单号。</p>',
        '<img src="data:," alt="" width="1" height="1" onerror="window.__helpInjected = \'onerror\'">',
      ].join(''),
    },
    {
      title: '联系客服',
      content: '<p>客服热线：400-000-0000（每日 9:00-21:00）</p><ul><li>订单问题</li><li>认证问题</li><li>提现问题</li></ul>',
    },
  ]
}

export function register(ctx: ModuleContext): void {
  ctx.route('GET', '/help', ({ origin }) => ctx.ok(helpArticles(origin, ctx.pictureUrl('help-bonded', '保税仓'))))
}

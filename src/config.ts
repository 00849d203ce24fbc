/**
 * The configuration module. Every value comes from the build's settings
 * (VITE_*); .env.development holds harmless values for this machine.
 * The WeChat app secret is the server's business and is not a client setting.
 */
const env = import.meta.env

export const baseUrl: string = (env.VITE_BASE_URL ?? '').replace(/\/+$/, '')
export const appVersion: string = env.VITE_APP_VERSION ?? ''
export const AMapKey: string = env.VITE_AMAP_KEY ?? ''

// Read by no code here: the browser's WeChat simulators need no id, a container's native WeChat services register under it.
export const wechatAppId: string = env.VITE_WECHAT_APP_ID ?? ''
export const miniProgramId: string = env.VITE_MINI_PROGRAM_ID ?? ''
export const miniProgramFallback: string = env.VITE_MINI_PROGRAM_FALLBACK ?? ''
/** Build type of shared mini-program cards: 0 release, 1 test, 2 preview. */
export const miniProgramType: number = Number(env.VITE_MINI_PROGRAM_TYPE ?? 2)

/** The about screen's contacts and its two footer lines. */
export const about = {
  email: env.VITE_ABOUT_EMAIL ?? '',
  serviceHotline: env.VITE_ABOUT_SERVICE_HOTLINE ?? '',
  factoryHotline: env.VITE_ABOUT_FACTORY_HOTLINE ?? '',
  footer: [env.VITE_ABOUT_FOOTER_1 ?? '', env.VITE_ABOUT_FOOTER_2 ?? ''] as const,
}

export const status = { baseUrl, appVersion, AMapKey }

let serverRoot = baseUrl

/** The root every request and upload goes to; tests point it at a server of their own. */
export function getBaseUrl(): string {
  return serverRoot
}

export function setBaseUrl(root: string): void {
  serverRoot = root.replace(/\/+$/, '')
  status.baseUrl = serverRoot
}

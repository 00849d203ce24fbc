import { services, type ImageSource } from './services'

/** Picks up to `count` pictures; rejects when the user cancels. Gives local paths. */
export function chooseImage(options: { count?: number; sourceType?: ImageSource[] } = {}): Promise<string[]> {
  return services().chooseImage({ count: Math.max(1, options.count ?? 1), sourceType: options.sourceType ?? ['camera', 'album'] })
}

export function previewImage(options: { urls: string[]; current?: number | string }): void {
  const index = typeof options.current === 'string' ? Math.max(0, options.urls.indexOf(options.current)) : options.current ?? 0
  services().previewImage({ urls: options.urls, current: index })
}

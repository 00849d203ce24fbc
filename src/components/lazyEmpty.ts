import { defineAsyncComponent, h, type FunctionalComponent } from 'vue'

/**
 * Vant's empty state, fetched when a list first shows one: it carries its
 * drawn pictures, which the first screen paints only when its list is empty
 * or failed. Until the code is in, or when it cannot be fetched (the lost
 * connection that failed the list), the message stands alone in its place.
 */
const messageOnly: FunctionalComponent<{ description?: string }> = (props) =>
  h('div', { class: 'van-empty' }, [h('p', { class: 'van-empty__description' }, props.description)])
messageOnly.props = ['description']

export default defineAsyncComponent({
  loader: () => import('./emptyCode').then((code) => code.Empty),
  loadingComponent: messageOnly,
  errorComponent: messageOnly,
  delay: 0,
})

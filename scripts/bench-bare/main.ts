// The floor the bench compares the app with: one tab bar, one search field and one swipe, nothing else.
import { createApp, h, ref } from 'vue'
import { Search, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'

/**
 * Each colour makes one slide, labelled i + 1, so 1 to 3.
 */
const colours = ['#0993a8', '#36b3c4', '#f5a623']

createApp({
  setup() {
    const words = ref('')
    // The tab items are given no name, so Vant selects by position and 0 is the first.
    const tab = ref(0)
    // setup runs once; this function runs again whenever words or tab changes, because it reads
    // their values while drawing.
    return () =>
      h('div', [
        h(Search, { modelValue: words.value, 'onUpdate:modelValue': (v: string) => (words.value = v), placeholder: '搜索商品' }),
        h(Swipe, { autoplay: 3000, style: 'height: 140px' }, () =>
          colours.map((colour, i) => h(SwipeItem, { key: i, style: `background: ${colour}; color: #fff; font-size: 32px; line-height: 140px; text-align: center` }, () => String(i + 1))),
        ),
        h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v) }, () =>
          ['商城', '分类', '代购单', '我的'].map((name, i) => h(TabbarItem, { key: i, icon: ['home-o', 'apps-o', 'orders-o', 'user-o'][i] }, () => name)),
        ),
      ])
  },
}).mount('#app')

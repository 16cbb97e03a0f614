/*
 * Records the callbacks of one app start in a single array, so that the order across app, theme
 * step and page is checked as a whole.
 */
import { afterEach, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import PageHost from './host/PageHost.vue'
import { onAppShow, onLaunch, resetAppLifecycle, startApp } from './app'
import { configureRouter, resetRouter } from './router'
import { onLoad, onShow, setBeforePageShow } from './page'

// Handlers, routes and the launched flag live in modules; a flag left set would make the next
// startApp return at once.
afterEach(() => {
  resetRouter()
  resetAppLifecycle()
  setBeforePageShow(null)
})

it('runs launch, then the app show, then the first page: load, theme step, its own show', async () => {
  const order: string[] = []
  const Home = defineComponent({
    setup() {
      onLoad(() => order.push('page load'))
      onShow(() => order.push('page show'))
      return () => h('div')
    },
  })
  configureRouter({
    routes: { '/pages/home/home': { title: '', tab: true } },
    entry: '/pages/home/home',
    load: async () => Home,
  })
  onLaunch(() => order.push('launch'))
  onAppShow(() => order.push('app show'))
  setBeforePageShow(() => order.push('theme step'))
  const root = document.createElement('div')
  createApp(PageHost).mount(root)
  // `history: false` skips attachHistory, so the test leaves the browser's history alone.
  await startApp({ firstRoute: '/pages/home/home', history: false })
  expect(order).toEqual(['launch', 'app show', 'page load', 'theme step', 'page show'])
})

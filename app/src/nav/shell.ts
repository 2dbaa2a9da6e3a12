import { lazyScreen } from './screen-loader'

/**
 * The signed-in shell, fetched on first use so that the login screen does not carry it. Warming
 * it also fetches the page it opens on; the other pages come once the first rows are there.
 */
export const Shell = lazyScreen(() =>
  import('./nav').then(async (module) => {
    await module.preloadFirstPage()
    return module.Nav
  }),
)

import { lazyScreen } from './screen-loader'

/**
 * The signed-in shell, fetched on first use so that the login screen does not carry it. Warming
 * it also fetches its pages.
 */
export const Shell = lazyScreen(() =>
  import('./nav').then(async (module) => {
    await module.preloadPages()
    return module.Nav
  }),
)

import { logFailure } from '../utilities/diagnostics'
import { afterFirstRows } from '../utilities/first-rows'

let refresherLoading: Promise<void> | undefined
let contentLoading: Promise<void> | undefined

// Ionic's pull-to-refresh is fetched once the first rows are painted: until its code has come the
// refresher is an empty element in the list's fixed slot, which is all it is until it is pulled,
// and once defined Ionic builds it in place and sets up its gesture.

/** Defines Ionic's refresher as soon as its code has come; the first call fetches it. */
export function defineRefresher(): void {
  refresherLoading ??= afterFirstRows()
    .then(() => import('@ionic/core/components/ion-refresher.js'))
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => logFailure('ListRefresher', 'defineRefresher', error))
}

/** Defines the arrow and spinner that the refresher shows while pulled. */
export function defineRefresherContent(): void {
  contentLoading ??= afterFirstRows()
    .then(() => import('@ionic/core/components/ion-refresher-content.js'))
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => logFailure('ListRefresher', 'defineRefresherContent', error))
}

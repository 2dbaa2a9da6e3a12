import type { ProductPage, ProductRecord } from '../models/product-record'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

/** How many products the services ask for on a page: a shorter page is the shop's last. */
export const productsPerPage = 20

export interface ProductPickerFields {
  /** The products of every page that arrived, in arrival order. */
  products: readonly ProductRecord[]
  /** The last page that arrived (empty pages included); 0 before the first. */
  page: number
  /** A page is out. */
  loading: boolean
  /** The last page asked for could not be had; asking again asks for that page once more. */
  failed: boolean
}

/** What one marketplace's picker asks for and how it reads a page. */
export interface ProductPageSource {
  owner: string
  fetchPage(page: number): Promise<ProductPage>
}

/**
 * The products of one shop, page by page, for the product picker. One page is out at a time, so
 * each arrival at the end of the list asks for the next page at most once. A page that adds no
 * product (none, or only ones without a picture or already shown) is followed at once by the
 * next while the shop has more, since the list asks again only when its rows grow; a later
 * arrival at the end still asks for the page after the last.
 */
export class ProductPickerState extends StateObject<ProductPickerFields> {
  private readonly loads = new LoadRules()
  private disposed = false

  constructor(private readonly source: ProductPageSource) {
    super({ products: [], page: 0, loading: false, failed: false })
  }

  /** Asks for the page after the last one that arrived, unless a page is out already. */
  async loadNextPage(): Promise<void> {
    if (this.loads.appending || this.disposed) return
    this.update({ loading: true, failed: false })
    try {
      await this.loads.append(
        (stillWanted) => this.pagesUntilProducts(stillWanted),
        (fresh) => {
          this.update({ products: [...this.state.products, ...fresh], loading: false })
        },
      )
    } catch (error) {
      logFailure(this.source.owner, 'getProduct', error)
      if (this.disposed) return
      this.update({ loading: false, failed: !isAborted(error) })
    }
  }

  /** The picker has closed: replies still out change nothing and show nothing. */
  dispose(): void {
    this.disposed = true
    this.loads.reset()
  }

  /** The new products of the pages after the last, asked for one by one until some come. */
  private async pagesUntilProducts(stillWanted: () => boolean): Promise<ProductRecord[]> {
    for (;;) {
      const page = this.state.page + 1
      const { products, entryCount } = await this.source.fetchPage(page)
      if (!stillWanted()) return []
      const known = new Set(this.state.products.map((product) => product.productId))
      // A product that moved to a later page between two requests is shown once.
      const fresh = products.filter((product) => !known.has(product.productId))
      this.update({ page })
      if (fresh.length > 0 || entryCount < productsPerPage) return fresh
    }
  }

  override reset(): void {
    this.loads.reset()
    super.reset()
  }
}

import type { ProductRecord } from '../models/product-record'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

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
  fetchPage(page: number): Promise<ProductRecord[]>
}

/**
 * The products of one shop, page by page, for the product picker. One page is out at a time, so
 * each arrival at the end of the list asks for the next page at most once. An empty page does
 * not end the paging: the next arrival at the end asks for the page after it.
 */
export class ProductPickerState extends StateObject<ProductPickerFields> {
  private readonly loads = new LoadRules()

  constructor(private readonly source: ProductPageSource) {
    super({ products: [], page: 0, loading: false, failed: false })
  }

  /** Asks for the page after the last one that arrived, unless a page is out already. */
  async loadNextPage(): Promise<void> {
    if (this.loads.appending) return
    const page = this.state.page + 1
    this.update({ loading: true, failed: false })
    try {
      await this.loads.append(
        () => this.source.fetchPage(page),
        (products) => {
          const known = new Set(this.state.products.map((product) => product.productId))
          // A product that moved to a later page between two requests is shown once.
          const fresh = products.filter((product) => !known.has(product.productId))
          this.update({ products: [...this.state.products, ...fresh], page, loading: false })
        },
      )
    } catch (error) {
      logFailure(this.source.owner, 'getProduct', error)
      this.update({ loading: false, failed: true })
    }
  }

  override reset(): void {
    this.loads.reset()
    super.reset()
  }
}

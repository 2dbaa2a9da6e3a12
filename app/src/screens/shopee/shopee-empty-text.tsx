import './shopee-empty-text.css'

/** What an empty list of conversations or messages shows. */
export function ShopeeEmptyText() {
  return <p className="shopee-empty">- ไม่พบข้อมูล -</p>
}

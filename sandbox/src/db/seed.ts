/*
 * Replaces the contents of a sandbox database with a demo world of sellers, shops, products,
 * buyers, orders and chats. Everything is written in one transaction, in an order where later
 * steps use earlier ones: orders pick from the products of their shop, and chats cite orders and
 * products. All variety comes from a single random stream with a fixed seed, so adding, removing
 * or moving one draw changes every value drawn after it. Times are counted back from a given
 * moment, in seconds for orders and Shopee messages and in milliseconds for Lazada messages. A
 * separate entry point seeds only when no seller exists.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { picturePath } from '../images/picture-library'
import { findLazadaSticker } from '../images/sticker-catalogue'
import type { SandboxDatabase } from './schema'
import {
  buyerPhrases,
  demoSellerUid,
  lazadaBuyerNames,
  lazadaFlagshipProducts,
  lazadaHomeProducts,
  lazadaItemStatuses,
  paymentMethods,
  seedShops,
  sellerPhrases,
  shopeeBuyerNames,
  shopeeGadgetProducts,
  shopeeOfficialProducts,
  shopeeOrderStatuses,
  shopeeOutletProducts,
  thaiCities,
  type SeedPerson,
  type SeedProduct,
} from './seed-data'
import { lazadaOrderContent, lazadaProductContent } from './lazada-contents'
import { lazadaSummary } from './message-previews'

export interface SeedOptions {
  /** The origin written into the seed's picture and page addresses. */
  publicUrl: string
  /** The moment the demo world is built around: the newest chats are minutes older than this. */
  now?: number
}

interface DemoSellers {
  sellers: Array<{ localId: string; email: string; displayName: string }>
}

/**
 * The path is resolved from this module and not from the working directory, so it leads to
 * demo-sellers.json in the sandbox folder. The cast checks nothing; a missing file or broken JSON
 * throws.
 */
function demoSellers(): DemoSellers {
  const path = fileURLToPath(new URL('../../demo-sellers.json', import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as DemoSellers
}

/** A small seeded random source, so that every reset builds the same world. */
function randomSource(seed: number): () => number {
  // The state stays an unsigned 32-bit number, and Math.imul multiplies within 32 bits, so the
  // sequence is the same on every machine.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state)
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so a list
    // index computed from it cannot run past the end.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Rows that refer to others are removed before the rows they point to, for example messages before
 * conversations and shops before sellers. The last three tables get no rows from the seed; they
 * are listed so that a reset also clears what was stored in them since. A table the seed starts to
 * fill has to be added here, or a second run would keep its old rows.
 */
const tablesToEmpty = [
  'shopee_messages',
  'shopee_conversations',
  'lazada_messages',
  'lazada_sessions',
  'order_items',
  'orders',
  'products',
  'buyers',
  'shops',
  'sellers',
  'seller_reports',
  'push_registrations',
  'uploads',
]

/**
 * Products, orders and chats are attached to shops by these ids, while the shop rows take theirs
 * from seedShops. The two have to agree for joins on the shop to find anything.
 */
const shopeeOfficial = 220011001
const shopeeGadget = 220011002
const shopeeOutlet = 220011003
const lazadaFlagship = 100200301
const lazadaHome = 100200302

/**
 * The part of a product that later steps need, kept in memory so that orders and chat cards need
 * not query for it. A null image means the product has no picture.
 */
interface ProductRow {
  productId: number
  shopId: number
  name: string
  image: string | null
  price: number
}

interface OrderRow {
  orderSn: string
  shopId: number
  buyerId: number
}

/** Builds the demo world into an emptied database; seeding twice gives the same rows. */
export function seedDatabase(
  db: SandboxDatabase,
  { publicUrl, now = Date.now() }: SeedOptions,
): void {
  // The source is created anew on each call, so a reseed starts from the first draw again.
  const random = randomSource(20260101)
  // Each call uses up one draw. An empty list gives undefined in spite of the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
  const nowSeconds = Math.floor(now / 1000)
  const url = (path: string) => `${publicUrl}${path}`
  const picture = (kind: Parameters<typeof picturePath>[0], label: string) =>
    url(picturePath(kind, label))

  const insertSeller = db.prepare('INSERT INTO sellers (uid, email, display_name) VALUES (?, ?, ?)')
  const insertShop = db.prepare(
    'INSERT INTO shops (marketplace, shop_id, owner_uid, shop_name, shop_image, role, registered) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertBuyer = db.prepare(
    'INSERT INTO buyers (marketplace, buyer_id, user_name, avatar) VALUES (?, ?, ?, ?)',
  )
  const insertProduct = db.prepare(
    'INSERT INTO products (marketplace, product_id, shop_id, name, main_image, price, stock, sku) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertOrder = db.prepare(
    `INSERT INTO orders (marketplace, order_sn, shop_id, buyer_id, status, created_at, payment_method, receiver_name,
       phone, address, city, post_code, shipping_fee) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertOrderItem = db.prepare(
    `INSERT INTO order_items (marketplace, order_sn, position, product_id, item_name, image, item_price, sku, quantity, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertConversation = db.prepare(
    'INSERT INTO shopee_conversations (conversation_id, shop_id, buyer_id, unread_count) VALUES (?, ?, ?, ?)',
  )
  const insertShopeeMessage = db.prepare(
    `INSERT INTO shopee_messages (conversation_id, from_buyer, message_type, created_timestamp, chat_text, sticker_id,
       sticker_package_id, image_url, image_width, image_height, order_sn, item_id, request_id)
     VALUES (@conversationId, @fromBuyer, @type, @at, @text, @stickerId, @stickerPackageId, @imageUrl, @imageWidth,
       @imageHeight, @orderSn, @itemId, @requestId)`,
  )
  const insertSession = db.prepare(
    'INSERT INTO lazada_sessions (session_id, seller_id, buyer_id, unread_count) VALUES (?, ?, ?, ?)',
  )
  const insertLazadaMessage = db.prepare(
    `INSERT INTO lazada_messages (session_id, from_account_type, template_id, content, summary, send_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )

  // A failure anywhere in here, such as an unreadable sellers file, rolls back the deletions too,
  // so the previous world survives.
  const build = db.transaction(() => {
    for (const table of tablesToEmpty) db.prepare(`DELETE FROM ${table}`).run()

    for (const seller of demoSellers().sellers)
      insertSeller.run(seller.localId, seller.email, seller.displayName)
    // Each shop goes to the one demo seller, which leaves any other seller without shops. The flag
    // is stored as 1 or 0 because SQLite has no boolean type.
    for (const shop of seedShops) {
      insertShop.run(
        shop.marketplace,
        shop.shopId,
        demoSellerUid,
        shop.name,
        shop.picture === undefined ? null : picture('shop', shop.picture),
        shop.role,
        shop.registered ? 1 : 0,
      )
    }

    // Products
    const productsByShop = new Map<number, ProductRow[]>()
    // The two counters run on from shop to shop, so a product id is unique within its marketplace.
    // They start over with each seed, which keeps the ids the same.
    let nextShopeeProduct = 18000000001
    let nextLazadaProduct = 4100000001
    const addProducts = (
      marketplace: 'shopee' | 'lazada',
      shopId: number,
      products: SeedProduct[],
    ) => {
      const rows = products.map((product) => {
        const productId = marketplace === 'shopee' ? nextShopeeProduct++ : nextLazadaProduct++
        const image = product.withoutPicture ? null : picture('product', product.label)
        const sku = `${marketplace === 'shopee' ? 'SP' : 'LZ'}-${product.label}`
        insertProduct.run(
          marketplace,
          productId,
          shopId,
          product.name,
          image,
          product.price,
          product.stock,
          sku,
        )
        return { productId, shopId, name: product.name, image, price: product.price }
      })
      // The rows keep the order of the seed list, so chats can choose a product by its position.
      productsByShop.set(shopId, rows)
    }
    addProducts('shopee', shopeeOfficial, shopeeOfficialProducts)
    addProducts('shopee', shopeeGadget, shopeeGadgetProducts)
    addProducts('shopee', shopeeOutlet, shopeeOutletProducts)
    addProducts('lazada', lazadaFlagship, lazadaFlagshipProducts)
    addProducts('lazada', lazadaHome, lazadaHomeProducts)
    const productsOf = (shopId: number) => productsByShop.get(shopId) ?? []
    // The products table keeps null for a missing picture, but order lines and Lazada cards get
    // the default picture through this helper.
    const productImage = (product: ProductRow) => product.image ?? url('/media/default-item.png')

    // Buyers
    const extraShopeeBuyers: SeedPerson[] = Array.from({ length: 20 }, (_, index) => ({
      name:
        index % 2 === 0
          ? `ลูกค้าประจำ ${index + 1}`
          : `shopper_${String(index + 1).padStart(3, '0')}`,
      label: `B${index + 1}`,
    }))
    // Ids follow the position in the joined list: the first named buyer is 51000001, and the 20
    // generated buyers come after the named ones. Inserting a name in the middle shifts the ids,
    // orders and chats of those behind it.
    const shopeeBuyers = [...shopeeBuyerNames, ...extraShopeeBuyers].map((person, index) => {
      const buyerId = 51000001 + index
      insertBuyer.run('shopee', buyerId, person.name, picture('avatar', person.label))
      return { ...person, buyerId }
    })
    const lazadaBuyers = lazadaBuyerNames.map((person, index) => {
      const buyerId = 3000000001 + index
      // The expires value grows with the index, so two buyers who share a label still have
      // different avatar addresses.
      const avatar = `${picture('avatar', person.label)}?x-oss-process=image/resize,w_120&expires=${1900000000 + index}`
      insertBuyer.run('lazada', buyerId, person.name, avatar)
      return { ...person, buyerId }
    })

    // Orders
    const usedOrderNumbers = new Set<string>()
    // Joins the UTC day of the order and six drawn characters: an order of 15 January 2026 starts
    // with 260115. A number already used in this run is drawn again, which takes six more draws
    // from the shared stream. The alphabet leaves out I, L, O, 0 and 1, which are easily confused.
    const shopeeOrderNumber = (createdAt: number) => {
      const day = new Date(createdAt * 1000).toISOString().slice(2, 10).replaceAll('-', '')
      for (;;) {
        const suffix = Array.from({ length: 6 }, () =>
          pick([...'ABCDEFGHJKMNPQRSTUVWXYZ23456789']),
        ).join('')
        const orderSn = `${day}${suffix}`
        if (!usedOrderNumbers.has(orderSn)) {
          usedOrderNumbers.add(orderSn)
          return orderSn
        }
      }
    }
    let nextLazadaOrder = 80001000001
    const ordersOf = new Map<string, OrderRow[]>()
    // Inserts the orders of one buyer in one shop and returns them newest first, so element 0 is
    // the latest. When item statuses are given, each order gets exactly one line per status. The
    // shop's products must have been added before, since an order line cannot be built from an
    // empty list.
    const addOrders = (
      marketplace: 'shopee' | 'lazada',
      shopId: number,
      buyer: { buyerId: number; name: string },
      count: number,
      firstItemStatuses?: string[],
    ) => {
      const orders: OrderRow[] = []
      for (let index = 0; index < count; index += 1) {
        // Order 0 is 5 hours old, order 1 is 75 hours and order 24 is 1685 hours, about 70 days.
        // The random part stays under 50 minutes, far less than the 70-hour step, so it cannot
        // change the order.
        const createdAt = nowSeconds - 3600 * (5 + index * 70) - Math.floor(random() * 3000)
        const orderSn =
          marketplace === 'shopee' ? shopeeOrderNumber(createdAt) : String(nextLazadaOrder++)
        const [address, city, postCode] = pick(thaiCities)
        // The newest Shopee order has a fixed status so that the chats can count on it; the older
        // ones draw theirs. Lazada orders carry their status on the item lines instead.
        const status =
          marketplace === 'shopee'
            ? index === 0
              ? 'READY_TO_SHIP'
              : pick(shopeeOrderStatuses)
            : ''
        // The phone number is 08 and eight digits: the drawn part starts at 10000000 and stays
        // below 99999999, so its length never varies.
        insertOrder.run(
          marketplace,
          orderSn,
          shopId,
          buyer.buyerId,
          status,
          createdAt,
          pick(paymentMethods),
          buyer.name,
          `08${Math.floor(10000000 + random() * 89999999)}`,
          address,
          city,
          postCode,
          pick([0, 40, 45.5, 60]),
        )
        const products = productsOf(shopId)
        // Without given statuses an order has 1 to 3 lines. With them no draw is made for the
        // count.
        const itemCount = firstItemStatuses?.length ?? 1 + Math.floor(random() * 3)
        // Drawn for Shopee orders as well, although only Lazada lines use it, so skipping it there
        // would shift all later draws.
        const itemStatus = pick(lazadaItemStatuses)
        for (let position = 0; position < itemCount; position += 1) {
          // Steps through the shop's list and wraps at its end: with 22 products, order 2 at
          // position 1 takes (6 + 5) % 22, which is product 11. Positions lie 5 apart, so up to
          // three lines of one order show different products once the shop has more than ten.
          const product = products[(index * 3 + position * 5) % products.length] as ProductRow
          insertOrderItem.run(
            marketplace,
            orderSn,
            position,
            product.productId,
            product.name,
            productImage(product),
            product.price,
            `${marketplace === 'shopee' ? 'SP' : 'LZ'}-${product.productId}`,
            1 + Math.floor(random() * 3),
            marketplace === 'lazada' ? (firstItemStatuses?.[position] ?? itemStatus) : status,
          )
        }
        orders.push({ orderSn, shopId, buyerId: buyer.buyerId })
      }
      ordersOf.set(`${marketplace}/${shopId}/${buyer.buyerId}`, orders)
      return orders
    }

    // Shopee conversations
    let nextConversation = 71000000001
    let conversationIndex = 0
    // The gaps widen with the square of the rank: 3 minutes for the first conversation, then 40,
    // 151 and 3703 for rank 10. The top of the list looks busy while the tail reaches back for
    // weeks.
    const minutesBack = (rank: number) => 3 + rank * rank * 37
    // Fields left out are stored as an empty string or 0, not as NULL. A text line may carry an
    // order number or an item id besides its text.
    interface ShopeeLine {
      fromBuyer: boolean
      type: string
      text?: string
      sticker?: [packageId: string, stickerId: string]
      photo?: string
      orderSn?: string
      itemId?: number
    }
    // The rank is shared by all Shopee shops and grows with each call, so the order of the calls
    // is the order of the chat list, newest first. The unread count is stored as given and not
    // derived from the lines; callers choose it to suit how the chat ends.
    const addShopeeConversation = (
      shopId: number,
      buyer: (typeof shopeeBuyers)[number],
      lines: ShopeeLine[],
      unread: number,
    ) => {
      const conversationId = nextConversation++
      const latest = nowSeconds - 60 * minutesBack(conversationIndex++)
      insertConversation.run(conversationId, shopId, buyer.buyerId, unread)
      lines.forEach((line, index) => {
        // The last line falls on the latest time and each line before it is 4 minutes older, so 13
        // lines span 48 minutes. The request id joins the conversation id and the line number,
        // which makes it unique within the seed.
        insertShopeeMessage.run({
          conversationId,
          fromBuyer: line.fromBuyer ? 1 : 0,
          type: line.type,
          at: latest - (lines.length - 1 - index) * 240,
          text: line.text ?? '',
          stickerId: line.sticker?.[1] ?? '',
          stickerPackageId: line.sticker?.[0] ?? '',
          imageUrl: line.photo === undefined ? '' : picture('photo', line.photo),
          imageWidth: line.photo === undefined ? 0 : 480,
          imageHeight: line.photo === undefined ? 0 : 320,
          orderSn: line.orderSn ?? '',
          itemId: line.itemId ?? 0,
          requestId: `seed-${conversationId}-${index + 1}`,
        })
      })
    }
    const chatter = (count: number, buyerLast: boolean): ShopeeLine[] =>
      Array.from({ length: count }, (_, index) => {
        // Sides alternate backwards from the end, so the caller decides who speaks last. With a
        // count of 3 and the seller last, the lines are seller, buyer, seller.
        const fromBuyer = (count - 1 - index) % 2 === (buyerLast ? 0 : 1)
        return {
          fromBuyer,
          type: 'text',
          text: fromBuyer ? pick(buyerPhrases) : pick(sellerPhrases),
        }
      })

    const [somchai, nattaya, john] = shopeeBuyers as [
      (typeof shopeeBuyers)[number],
      (typeof shopeeBuyers)[number],
      (typeof shopeeBuyers)[number],
    ]
    // The 25 orders give one buyer more than a page of 20, and the single order of the next buyer
    // covers the opposite case.
    const somchaiOrders = addOrders('shopee', shopeeOfficial, somchai, 25)
    const nattayaOrders = addOrders('shopee', shopeeOfficial, nattaya, 1)
    const official = productsOf(shopeeOfficial)
    const productAt = (index: number) => (official[index] as ProductRow).productId
    // The official list must contain a product without a picture; the cast hides an undefined
    // result, and reading its productId below would then throw.
    const socks = official.find((product) => product.image === null) as ProductRow

    // The first rows show every kind of message and every preview marker.
    addShopeeConversation(
      shopeeOfficial,
      somchai,
      [
        { fromBuyer: true, type: 'text', text: 'สวัสดีครับ ตัวนี้ยังมีไซส์ M ไหมครับ', itemId: productAt(0) },
        { fromBuyer: false, type: 'text', text: 'สวัสดีค่ะ ยังมีค่ะ' },
        { fromBuyer: false, type: 'item', itemId: productAt(1) },
        { fromBuyer: false, type: 'item', itemId: socks.productId },
        {
          fromBuyer: true,
          type: 'text',
          text: 'ผมสั่งไปแล้วครับ เมื่อไหร่จะได้ของครับ',
          orderSn: somchaiOrders[0]?.orderSn,
        },
        { fromBuyer: false, type: 'order', orderSn: somchaiOrders[0]?.orderSn },
        { fromBuyer: false, type: 'image', photo: 'SHIPPING-LABEL' },
        { fromBuyer: true, type: 'image', photo: 'PARCEL-PHOTO' },
        { fromBuyer: true, type: 'sticker', sticker: ['shogi_nov2021', '0003'] },
        { fromBuyer: false, type: 'sticker', sticker: ['shogi_2021_pack_2', '0007'] },
        { fromBuyer: false, type: 'text', text: 'ขอบคุณที่อุดหนุนค่ะ 🙏' },
        { fromBuyer: true, type: 'text', text: 'ได้รับของแล้วครับ' },
        { fromBuyer: true, type: 'text', text: 'Thank you!' },
      ],
      2,
    )
    addShopeeConversation(
      shopeeOfficial,
      nattaya,
      [
        ...chatter(2, true),
        {
          fromBuyer: true,
          type: 'text',
          text: 'ขอเช็คสถานะออเดอร์นี้หน่อยค่ะ',
          orderSn: nattayaOrders[0]?.orderSn,
        },
      ],
      1,
    )
    addShopeeConversation(
      shopeeOfficial,
      john,
      [...chatter(3, false), { fromBuyer: false, type: 'item', itemId: productAt(3) }],
      0,
    )
    // The side is overwritten after the texts are drawn, so all 13 lines come from the buyer and
    // match the two-digit unread count.
    addShopeeConversation(
      shopeeOfficial,
      shopeeBuyers[3] as (typeof shopeeBuyers)[number],
      [...chatter(13, true).map((line) => ({ ...line, fromBuyer: true }))],
      13,
    )
    addShopeeConversation(
      shopeeOfficial,
      shopeeBuyers[4] as (typeof shopeeBuyers)[number],
      [...chatter(2, true), { fromBuyer: true, type: 'image', photo: 'SIZE-CHART' }],
      1,
    )
    // Ends with a buyer message that has already been read, so a last line from the buyer does not
    // always mean unread.
    addShopeeConversation(
      shopeeOfficial,
      shopeeBuyers[5] as (typeof shopeeBuyers)[number],
      [
        ...chatter(2, true),
        { fromBuyer: true, type: 'sticker', sticker: ['shogi_2021_pack_1', '0011'] },
      ],
      0,
    )

    // Creates 0, 1 or 2 orders depending on the index and returns the number of the newest, or
    // undefined when there are none.
    const orderOf = (shopId: number, buyer: (typeof shopeeBuyers)[number], index: number) => {
      const count = index % 3
      const orders = count === 0 ? [] : addOrders('shopee', shopId, buyer, count)
      return orders[0]?.orderSn
    }
    // Goes on after the six hand-written chats, which brings the official shop to 44. It needs at
    // least 44 Shopee buyers, as a missing one would throw.
    for (let index = 6; index < 44; index += 1) {
      const buyer = shopeeBuyers[index] as (typeof shopeeBuyers)[number]
      const orderSn = orderOf(shopeeOfficial, buyer, index)
      const lines = chatter(2 + (index % 4), index % 3 !== 1)
      if (orderSn !== undefined && index % 5 === 0)
        lines.push({ fromBuyer: false, type: 'order', orderSn })
      // Looked up after the order card is added, because the card makes the seller speak last.
      // Index 20 shows it: its chatter ends with the buyer, but the card follows, so the chat
      // counts as read.
      const buyerLast = lines[lines.length - 1]?.fromBuyer === true
      addShopeeConversation(
        shopeeOfficial,
        buyer,
        lines,
        buyerLast && index % 4 === 0 ? 1 + (index % 3) : 0,
      )
    }
    // The first eight buyers also write to the official shop, so the same buyer appears in two
    // shops. The second slice simply yields fewer when the list is shorter than 52.
    const gadgetBuyers = [...shopeeBuyers.slice(0, 8), ...shopeeBuyers.slice(40, 52)]
    gadgetBuyers.forEach((buyer, index) => {
      // The shift by one gives the first buyer one order here, the second two and the third none.
      const orderSn = orderOf(shopeeGadget, buyer, index + 1)
      const lines = chatter(2 + (index % 3), index % 2 === 0)
      // Index 1 has two orders and gets this line; index 5 has none, so it is skipped there.
      if (orderSn !== undefined && index % 4 === 1)
        lines.push({ fromBuyer: true, type: 'text', text: 'ของยังไม่ถึงเลยครับ', orderSn })
      const buyerLast = lines[lines.length - 1]?.fromBuyer === true
      addShopeeConversation(shopeeGadget, buyer, lines, buyerLast && index % 3 === 0 ? 1 : 0)
    })
    // Hidden until the outlet shop is registered for chat.
    shopeeBuyers
      .slice(10, 13)
      .forEach((buyer) => addShopeeConversation(shopeeOutlet, buyer, chatter(2, true), 1))

    // Lazada sessions
    let sessionIndex = 0
    // The content is already serialized when it gets here and is stored as it is, next to the
    // summary used as the preview.
    interface LazadaLine {
      fromBuyer: boolean
      templateId: number
      content: string
      summary: string
    }
    const text = (fromBuyer: boolean, value: string): LazadaLine => ({
      fromBuyer,
      templateId: 1,
      content: JSON.stringify({ txt: value }),
      summary: value,
    })
    const photo = (fromBuyer: boolean, label: string): LazadaLine => ({
      fromBuyer,
      templateId: 3,
      content: JSON.stringify({ imgUrl: picture('photo', label), width: 480, height: 320 }),
      summary: lazadaSummary('image', ''),
    })
    // When no sticker is found for the code, the message is still built, with an image address
    // that ends after lazada-cdn.
    const sticker = (fromBuyer: boolean, code: string): LazadaLine => {
      const found = findLazadaSticker(code)
      const imgUrl = url(`/stickers/lazada-cdn${found?.imagePath ?? ''}`)
      return {
        fromBuyer,
        templateId: 4,
        content: JSON.stringify({ imgUrl, txt: code }),
        summary: lazadaSummary('sticker', code),
      }
    }
    const productCard = (product: ProductRow): LazadaLine => ({
      fromBuyer: false,
      templateId: 10006,
      content: JSON.stringify(
        lazadaProductContent(
          product.productId,
          productImage(product),
          product.name,
          product.price,
          publicUrl,
        ),
      ),
      summary: lazadaSummary('item', ''),
    })
    // The content is made from the database and the order number alone, so the order has to be
    // inserted first. Reading through the same connection sees the rows of the open transaction.
    const orderCard = (orderSn: string): LazadaLine => ({
      fromBuyer: false,
      templateId: 10007,
      content: JSON.stringify(lazadaOrderContent(db, orderSn)),
      summary: lazadaSummary('order', ''),
    })
    const addSession = (
      sellerId: number,
      buyer: (typeof lazadaBuyers)[number],
      lines: LazadaLine[],
      unread: number,
    ) => {
      // One buyer and one shop make one session, for example 100200301_3000000001, so the same
      // pair must not be added twice.
      const sessionId = `${sellerId}_${buyer.buyerId}`
      // Milliseconds here, unlike the Shopee chats. The first sessions are 7, 60 and 219 minutes
      // old, and the rank is shared by both Lazada shops.
      const latest = now - 60_000 * (7 + sessionIndex * sessionIndex * 53)
      sessionIndex += 1
      insertSession.run(sessionId, sellerId, buyer.buyerId, unread)
      lines.forEach((line, index) => {
        // Account type 1 marks the buyer and 2 the seller. Lines are 3 minutes apart, with the
        // last one on the latest time.
        insertLazadaMessage.run(
          sessionId,
          line.fromBuyer ? 1 : 2,
          line.templateId,
          line.content,
          line.summary,
          latest - (lines.length - 1 - index) * 180_000,
        )
      })
    }
    const lazadaChatter = (count: number, buyerLast: boolean): LazadaLine[] =>
      Array.from({ length: count }, (_, index) => {
        const fromBuyer = (count - 1 - index) % 2 === (buyerLast ? 0 : 1)
        return text(fromBuyer, fromBuyer ? pick(buyerPhrases) : pick(sellerPhrases))
      })

    const flagship = productsOf(lazadaFlagship)
    const [pimchanok, somsak, james] = lazadaBuyers as [
      (typeof lazadaBuyers)[number],
      (typeof lazadaBuyers)[number],
      (typeof lazadaBuyers)[number],
    ]
    const pimchanokOrders = addOrders('lazada', lazadaFlagship, pimchanok, 22)
    // Two given statuses make one order with two lines in different states, which a drawn status
    // cannot produce because all lines share it.
    addOrders('lazada', lazadaFlagship, somsak, 1, ['pending', 'shipped'])
    // The app turns a line feed inside a content text into a space; the maker's backend sends them raw.
    const withLineFeed = text(true, 'ขอบคุณค่ะ\nได้รับของแล้วนะคะ')
    // JSON.stringify has written the line feed as a backslash and an n; this puts the real
    // character back. The stored content is then no longer strict JSON, and JSON.parse rejects it.
    // Only the first occurrence is replaced, which is enough for this text.
    withLineFeed.content = withLineFeed.content.replace('\\n', '\n')
    addSession(
      lazadaFlagship,
      pimchanok,
      [
        text(true, 'สวัสดีค่ะ หม้อทอดรุ่นนี้รับประกันกี่ปีคะ'),
        text(false, 'รับประกัน 1 ปีค่ะ'),
        productCard(flagship[0] as ProductRow),
        withLineFeed,
        orderCard(pimchanokOrders[0]?.orderSn ?? ''),
        photo(true, 'BOX-PHOTO'),
        sticker(true, '[happy]'),
        sticker(false, '[thank you]'),
        photo(false, 'RECEIPT'),
        text(true, 'Can I order 2 more?'),
      ],
      1,
    )
    addSession(lazadaFlagship, somsak, [...lazadaChatter(3, true), text(true, 'สั่งไปแล้วนะครับ')], 4)
    addSession(
      lazadaFlagship,
      james,
      [...lazadaChatter(2, false), productCard(flagship[5] as ProductRow)],
      0,
    )
    // Covers nine buyers, of whom those with an odd index get one order. The conditions on single
    // indexes add one photo, one sticker and one order card; index 5 is odd, so its order exists.
    lazadaBuyers.slice(3, 12).forEach((buyer, index) => {
      const orderCount = index % 2
      const orders = orderCount === 0 ? [] : addOrders('lazada', lazadaFlagship, buyer, orderCount)
      const lines = lazadaChatter(2 + (index % 3), index % 2 === 0)
      if (index === 2) lines.push(photo(true, 'DAMAGED-BOX'))
      if (index === 4) lines.push(sticker(true, '[Lazzie heart]'))
      if (orders[0] !== undefined && index === 5) lines.push(orderCard(orders[0].orderSn))
      addSession(lazadaFlagship, buyer, lines, index % 3 === 0 ? 1 + index : 0)
    })
    // Hidden until the home shop is registered for chat.
    lazadaBuyers
      .slice(12)
      .forEach((buyer) => addSession(lazadaHome, buyer, lazadaChatter(2, true), 1))
  })
  // transaction() only wraps the function; nothing is deleted or written before this call.
  build()
}

/** Seeds a database that holds no seller yet, as on the very first start. */
export function seedIfEmpty(db: SandboxDatabase, options: SeedOptions): boolean {
  // Only the sellers table is checked. As the seed commits as a whole, a failed first run leaves
  // no seller behind and the next start tries again.
  const row = db.prepare('SELECT COUNT(*) AS count FROM sellers').get() as { count: number }
  if (row.count > 0) return false
  seedDatabase(db, options)
  return true
}

/**
 * The people, shops and goods of the demo world. Names mix Thai and English the way a Thai
 * seller's chats do; each person also has a short Latin label that their generated avatar shows.
 */

export interface SeedShop {
  marketplace: 'shopee' | 'lazada'
  /**
   * Together with the marketplace this is the primary key of the shops table, so an id may not
   * repeat within one marketplace.
   */
  shopId: number
  name: string
  /** Label of the generated shop picture; none for a shop without one. */
  picture?: string
  /**
   * The column takes any text; the shops below use owner and admin.
   */
  role: string
  /**
   * The chat lists show just the shops whose registered column is 1. That column is an integer and
   * better-sqlite3 does not bind booleans, so the value has to become 0 or 1 on the way in.
   */
  registered: boolean
}

/**
 * A shop's owner_uid references the sellers table, so the seller row with this uid has to exist
 * before any shop that names it as owner.
 */
export const demoSellerUid = 'demo-seller-0001'

/**
 * Three Shopee and two Lazada shops. Each marketplace has one unregistered shop, so the registered
 * filter has something to hide on both sides. One name contains double quotes and one shop has no
 * picture; code that prints or reads these shops meets both cases.
 */
export const seedShops: SeedShop[] = [
  {
    marketplace: 'shopee',
    shopId: 220011001,
    name: 'ร้านดีมอล Official',
    picture: 'DM-SHOP',
    role: 'owner',
    registered: true,
  },
  {
    marketplace: 'shopee',
    shopId: 220011002,
    name: 'DeeMall Gadget Store',
    picture: 'DM-GADGET',
    role: 'admin',
    registered: true,
  },
  {
    marketplace: 'shopee',
    shopId: 220011003,
    name: 'ดีมอล Outlet "ลดล้าง"',
    role: 'owner',
    registered: false,
  },
  {
    marketplace: 'lazada',
    shopId: 100200301,
    name: 'DeeMall Lazada Flagship',
    picture: 'DM-LAZ',
    role: 'owner',
    registered: true,
  },
  {
    marketplace: 'lazada',
    shopId: 100200302,
    name: 'ดีมอล ลาซาด้า Home',
    picture: 'DM-HOME',
    role: 'owner',
    registered: false,
  },
]

export interface SeedPerson {
  /**
   * Fits buyers.user_name. For Shopee it is also the key of shopeeBuyerIdByName, which compares
   * the full text exactly, so changing a letter or a space changes what a lookup must send.
   */
  name: string
  /**
   * Distinct within each list below but not across them: PS and KM, among others, occur in both.
   * It therefore cannot identify a person without the marketplace.
   */
  label: string
}

/** Shopee buyers are known by their user names, which may hold spaces and Thai letters. */
export const shopeeBuyerNames: SeedPerson[] = [
  { name: 'สมชาย ใจดี', label: 'SC' },
  { name: 'nattaya.p', label: 'NP' },
  { name: 'john.smith88', label: 'JS' },
  { name: 'นภา ศรีสุข', label: 'NS' },
  { name: 'emily_w', label: 'EW' },
  { name: 'วรรณา ทองดี', label: 'WT' },
  { name: 'mike.tan', label: 'MT' },
  { name: 'ประยุทธ์ แก้วใส', label: 'PK' },
  { name: 'sarah_c', label: 'SA' },
  { name: 'กาญจนา มณีรัตน์', label: 'KM' },
  { name: 'kevin.lim', label: 'KL' },
  { name: 'ธนพล วงศ์ไทย', label: 'TW' },
  { name: 'anna.k', label: 'AK' },
  { name: 'พิมพ์ชนก สายบุญ', label: 'PS' },
  { name: 'david_ng', label: 'DN' },
  { name: 'อรุณี แสงทอง', label: 'AS' },
  { name: 'lisa.m', label: 'LM' },
  { name: 'สุรเชษฐ์ บุญมา', label: 'SB' },
  { name: 'tom_b', label: 'TB' },
  { name: 'ศิริพร จันทร์เพ็ญ', label: 'SJ' },
  { name: 'jenny.h', label: 'JH' },
  { name: 'ณัฐวุฒิ ศรีวงศ์', label: 'NW' },
  { name: 'alex.r', label: 'AR' },
  { name: 'มาลัย ดอกไม้', label: 'MD' },
  { name: 'chris_p', label: 'CP' },
  { name: 'olivia.t', label: 'OT' },
  { name: 'ryan_s', label: 'RS' },
  { name: 'mia.j', label: 'MJ' },
  { name: 'noah.w', label: 'NO' },
  { name: 'grace_l', label: 'GL' },
  { name: 'sam.k', label: 'SK' },
  { name: 'zoe.c', label: 'ZC' },
]

/**
 * Lazada sessions show this name as their title. The lookup by user name is limited to Shopee, so
 * these names are for display there.
 */
export const lazadaBuyerNames: SeedPerson[] = [
  { name: 'Pimchanok S.', label: 'PS' },
  { name: 'สมศักดิ์ คงดี', label: 'SK' },
  { name: 'James Wilson', label: 'JW' },
  { name: 'วิภาวดี รุ่งเรือง', label: 'WR' },
  { name: 'Nok Chanthara', label: 'NC' },
  { name: 'ชัยวัฒน์ พรหมมา', label: 'CP' },
  { name: 'Linda Park', label: 'LP' },
  { name: 'อนันต์ ศักดิ์ดี', label: 'AS' },
  { name: 'Beam T.', label: 'BT' },
  { name: 'สุภาพร ใจงาม', label: 'SJ' },
  { name: 'Mark Chen', label: 'MC' },
  { name: 'ปวีณา ทองคำ', label: 'PT' },
  { name: 'Fah Ratchada', label: 'FR' },
  { name: 'กิตติ มั่นคง', label: 'KM' },
]

/**
 * Carries no product id, shop id or SKU, although the products table requires all three; whatever
 * inserts these rows has to supply them. Which shop a list belongs to is not recorded in the rows
 * either.
 */
export interface SeedProduct {
  name: string
  /**
   * Plain ASCII even where the name is Thai.
   */
  label: string
  /**
   * In baht, possibly with a fraction, which the REAL column keeps: formatBaht prints 890.5 as
   * ฿890.50.
   */
  price: number
  /**
   * Zero is a valid stock, and such a product still appears, because the product query does not
   * filter on stock.
   */
  stock: number
  /** A product listed without a main picture; the picker leaves it out. */
  withoutPicture?: boolean
}

/**
 * With 24 products, a page size of 10 gives three pages, the last holding 4. Searching for 100%
 * finds the two cotton T-shirts, whose names contain a real percent sign, which exercises the
 * escaping in likePattern. One product has no stock, one has no picture, and two prices have
 * fractions.
 */
export const shopeeOfficialProducts: SeedProduct[] = [
  { name: 'เสื้อยืดคอตตอน 100% สีขาว', label: 'TEE-WHITE', price: 259, stock: 120 },
  { name: 'เสื้อยืดคอตตอน 100% สีดำ', label: 'TEE-BLACK', price: 259, stock: 85 },
  { name: 'Oversize Hoodie Grey', label: 'HOODIE', price: 890.5, stock: 14 },
  { name: 'กางเกงยีนส์ขาตรง', label: 'JEANS', price: 1290, stock: 32 },
  { name: 'Canvas Tote Bag', label: 'TOTE', price: 199, stock: 0 },
  { name: 'หมวกแก๊ป Velmo', label: 'CAP', price: 350, stock: 40 },
  { name: 'ถุงเท้าข้อสั้น แพ็ค 5 คู่', label: 'SOCKS', price: 149, stock: 200, withoutPicture: true },
  { name: 'Linen Shirt Beige', label: 'LINEN', price: 750, stock: 18 },
  { name: 'ชุดนอนผ้าซาติน', label: 'SATIN', price: 590, stock: 22 },
  { name: 'Sneakers Classic White', label: 'SNEAKER', price: 1890, stock: 9 },
  { name: 'รองเท้าแตะยางพารา', label: 'SANDAL', price: 320, stock: 64 },
  { name: 'Leather Belt Brown', label: 'BELT', price: 450, stock: 27 },
  { name: 'กระเป๋าสะพายข้าง', label: 'SLING', price: 690, stock: 11 },
  { name: 'Sunglasses UV400', label: 'SHADES', price: 399.75, stock: 36 },
  { name: 'ผ้าพันคอไหมพรม', label: 'SCARF', price: 280, stock: 5 },
  { name: 'Denim Jacket', label: 'DENIM', price: 1590, stock: 7 },
  { name: 'เสื้อโปโลลายทาง', label: 'POLO', price: 420, stock: 48 },
  { name: 'Running Shorts', label: 'SHORTS', price: 310, stock: 55 },
  { name: 'ชุดเดรสลายดอก', label: 'DRESS', price: 980, stock: 13 },
  { name: 'Wool Beanie', label: 'BEANIE', price: 230, stock: 30 },
  { name: 'กระเป๋าสตางค์หนังแท้', label: 'WALLET', price: 1150, stock: 19 },
  { name: 'Yoga Pants Black', label: 'YOGA', price: 540, stock: 41 },
  { name: 'เข็มขัดผ้าแคนวาส', label: 'CANVAS-BELT', price: 180, stock: 75 },
  { name: 'Raincoat Yellow', label: 'RAINCOAT', price: 620, stock: 16 },
]

/**
 * Eight products, with stocks from 0 to 500. A search for usb finds the USB-C cable, since
 * SQLite's LIKE ignores case for ASCII letters.
 */
export const shopeeGadgetProducts: SeedProduct[] = [
  { name: 'Wireless Earbuds Pro', label: 'EARBUDS', price: 1490, stock: 50 },
  { name: 'สายชาร์จ USB-C 2 เมตร', label: 'USB-C', price: 129, stock: 300 },
  { name: 'Power Bank 20000mAh', label: 'POWERBANK', price: 899, stock: 25 },
  { name: 'ขาตั้งมือถือ อลูมิเนียม', label: 'STAND', price: 259.5, stock: 60 },
  { name: 'Bluetooth Speaker Mini', label: 'SPEAKER', price: 790, stock: 0 },
  { name: 'เคสมือถือกันกระแทก', label: 'CASE', price: 199, stock: 150 },
  { name: 'Smart Watch Lite', label: 'WATCH', price: 2290, stock: 12 },
  { name: 'ฟิล์มกระจกนิรภัย', label: 'GLASS', price: 99, stock: 500 },
]

/**
 * A short list whose products all have a picture, some stock and a whole price. Product queries do
 * not look at a shop's registration, so an unregistered shop can still list its goods.
 */
export const shopeeOutletProducts: SeedProduct[] = [
  { name: 'เสื้อเชิ้ตลดราคา', label: 'SALE-SHIRT', price: 150, stock: 20 },
  { name: 'Clearance Sneakers', label: 'SALE-SHOES', price: 590, stock: 3 },
  { name: 'กระเป๋าผ้าลดล้างสต็อก', label: 'SALE-BAG', price: 99, stock: 40 },
]

/**
 * 23 products, so with 10 per page the last page is short, holding 3. The rice cooker at 1290.5 is
 * printed by formatBaht as ฿1,290.50, which shows both the thousands separator and the padded
 * decimals.
 */
export const lazadaFlagshipProducts: SeedProduct[] = [
  { name: 'หม้อทอดไร้น้ำมัน 5.5 ลิตร', label: 'AIRFRYER', price: 2590, stock: 21 },
  { name: 'Electric Kettle 1.7L', label: 'KETTLE', price: 690, stock: 44 },
  { name: 'พัดลมตั้งโต๊ะ 12 นิ้ว', label: 'FAN', price: 890, stock: 0 },
  { name: 'Rice Cooker 1.8L', label: 'RICE', price: 1290.5, stock: 17 },
  { name: 'เครื่องปั่นน้ำผลไม้', label: 'BLENDER', price: 1150, stock: 26 },
  { name: 'Vacuum Cleaner Cordless', label: 'VACUUM', price: 3990, stock: 8 },
  { name: 'ชุดจานชามเซรามิก 16 ชิ้น', label: 'DISHES', price: 790, stock: 30 },
  { name: 'Non-stick Frying Pan 28cm', label: 'PAN', price: 549, stock: 52 },
  { name: 'กล่องเก็บอาหารสุญญากาศ', label: 'FOODBOX', price: 299, stock: 90, withoutPicture: true },
  { name: 'Bath Towel Set', label: 'TOWEL', price: 459, stock: 37 },
  { name: 'ผ้าปูที่นอน 6 ฟุต', label: 'BEDSHEET', price: 990, stock: 15 },
  { name: 'Memory Foam Pillow', label: 'PILLOW', price: 650, stock: 28 },
  { name: 'โคมไฟตั้งโต๊ะ LED', label: 'LAMP', price: 390, stock: 47 },
  { name: 'Storage Box 30L', label: 'STORAGE', price: 259, stock: 66 },
  { name: 'ไม้แขวนเสื้อ แพ็ค 20', label: 'HANGER', price: 119, stock: 120 },
  { name: 'Air Purifier Compact', label: 'PURIFIER', price: 2990, stock: 6 },
  { name: 'แก้วเก็บความเย็น 900ml', label: 'TUMBLER', price: 350.25, stock: 73 },
  { name: 'Kitchen Knife Set', label: 'KNIVES', price: 1190, stock: 19 },
  { name: 'ม่านกันแสง UV', label: 'CURTAIN', price: 720, stock: 23 },
  { name: 'Shoe Rack 5 Tier', label: 'SHOERACK', price: 480, stock: 34 },
  { name: 'ถังขยะเหยียบ 20 ลิตร', label: 'BIN', price: 399, stock: 41 },
  { name: 'Digital Kitchen Scale', label: 'SCALE', price: 289, stock: 58 },
  { name: 'เครื่องทำน้ำอุ่น 3500W', label: 'HEATER', price: 3290, stock: 4 },
]

export const lazadaHomeProducts: SeedProduct[] = [
  { name: 'Scented Candle Set', label: 'CANDLE', price: 320, stock: 25 },
  { name: 'พรมเช็ดเท้า', label: 'DOORMAT', price: 150, stock: 60 },
]

/**
 * Thai and English texts for chat messages. The preview of a text message is the text itself, so a
 * phrase can show up in full in a conversation list.
 */
export const buyerPhrases = [
  'สวัสดีค่ะ สินค้ายังมีไหมคะ',
  'Hi, is this still available?',
  'ส่งของวันไหนครับ',
  'Can I get a discount for 2 pieces?',
  'มีสีอื่นไหมคะ',
  'ขอบคุณมากครับ ได้รับของแล้ว',
  'When will my order ship?',
  'ขอเลขพัสดุหน่อยค่ะ',
  'Does it come with a warranty?',
  'ไซส์ L อกกี่นิ้วคะ',
  'ของถึงแล้ว สวยมากค่ะ',
  'Please send it today if possible',
  'เก็บเงินปลายทางได้ไหมครับ',
  'Thank you!',
]

/**
 * Eight phrases against the buyers' fourteen: the two lists do not pair up by index, so a reply is
 * not matched to a particular question.
 */
export const sellerPhrases = [
  'สวัสดีค่ะ ยังมีสินค้าค่ะ',
  'Hello! Yes, it is in stock.',
  'จัดส่งภายใน 1-2 วันทำการค่ะ',
  'ขอบคุณที่อุดหนุนนะคะ',
  'We ship every day before 4 pm.',
  'มีสีขาว ดำ และเทาค่ะ',
  'ได้เลยค่ะ เดี๋ยวแจ้งเลขพัสดุให้นะคะ',
  'Sure, we can offer 5% off.',
]

/**
 * Each entry is address, city and post code, in the order of those columns in orders. The post
 * code is a text, as its column is. The const assertion makes each entry a fixed three-part tuple,
 * so destructuring it yields strings and not possibly undefined values.
 */
export const thaiCities = [
  ['99/1 ถนนสุขุมวิท แขวงคลองเตย', 'กรุงเทพมหานคร', '10110'],
  ['12 หมู่ 3 ตำบลสุเทพ', 'เชียงใหม่', '50200'],
  ['45/7 ถนนมิตรภาพ ตำบลในเมือง', 'ขอนแก่น', '40000'],
  ['8 Soi Ari 4, Phaya Thai', 'Bangkok', '10400'],
  ['221 ถนนราษฎร์อุทิศ', 'ภูเก็ต', '83000'],
] as const

/**
 * One list that, unlike the statuses below, is not divided by marketplace.
 */
export const paymentMethods = ['Cash on Delivery', 'ShopeePay', 'Credit Card', 'Bank Transfer']
/**
 * Upper-case values for the order as a whole, matching the single status key in Shopee's order
 * replies.
 */
export const shopeeOrderStatuses = [
  'COMPLETED',
  'SHIPPED',
  'READY_TO_SHIP',
  'TO_CONFIRM_RECEIVE',
  'CANCELLED',
]
/**
 * Lower-case values for single items, since Lazada's order replies carry a status per item and
 * none on the order. The spelling canceled differs from Shopee's CANCELLED by more than case, so
 * lower-casing one does not give the other. The orders table still requires a status for Lazada
 * rows too.
 */
export const lazadaItemStatuses = ['delivered', 'shipped', 'pending', 'ready_to_ship', 'canceled']

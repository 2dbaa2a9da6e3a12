/**
 * The pictures the shell draws with its first frame: its logo, the title bars' buttons and the tab
 * icons. The login screen has them loaded while the seller types, so that the first frame after
 * "Login" finds them at hand instead of loading each as it is drawn.
 */
export const shellPictures = {
  logo: 'assets/logo-velmo2-app.png',
  shops: 'assets/shop.png',
  filter: 'assets/filter-results.png',
  shopeeTab: 'assets/shopee-logo.png',
  lazadaTab: 'assets/lazada-logo.png',
  profileTab: 'assets/user.png',
} as const

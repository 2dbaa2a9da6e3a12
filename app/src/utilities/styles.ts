import type { CSSProperties } from 'react'

/**
 * The app's colours, as CSS colour texts that refer to the theme's custom properties
 * (theme/variables.css), so that a colour is defined once for the style sheets and the code.
 */
export const colors = {
  shopeeOrange: 'var(--velmo-shopee-orange)',
  lazadaBlue: 'var(--velmo-lazada-blue)',
  velmoGreen: 'var(--velmo-green)',
  velmoTeal: 'var(--velmo-teal)',
  dividerGrey: 'var(--velmo-divider-grey)',
  lightGrey: 'var(--velmo-light-grey)',
  grey: 'var(--velmo-grey)',
  danger: 'var(--velmo-danger)',
  white: 'var(--velmo-white)',
  black: 'var(--velmo-black)',
} as const

/** The box around each input of the login form. */
export const textboxWhite: CSSProperties = {
  backgroundColor: colors.white,
  border: `1px solid ${colors.white}`,
  borderRadius: 10,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
}

import type { CSSProperties } from 'react'

/** The app's colours, as CSS colour texts. */
export const colors = {
  shopeeOrange: '#FC5B32',
  lazadaBlue: '#2E7EED',
  velmoGreen: '#6BBD45',
  velmoTeal: '#269899',
  dividerGrey: '#EEEEEE',
  lightGrey: '#E0E0E0',
  grey: '#9E9E9E',
  danger: '#F44336',
} as const

/** The box around each input of the login form. */
export const textboxWhite: CSSProperties = {
  backgroundColor: '#FFFFFF',
  border: '1px solid #FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
}

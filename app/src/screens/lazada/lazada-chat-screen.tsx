import { useEffect } from 'react'
import { ScreenFrame } from '../../ui/screen-frame'
import { setCurrentScreen } from '../../utilities/env'
import { colors } from '../../utilities/styles'
import { useVersionCheckOnCreation } from '../version-gate'

/** The Lazada tab: the conversations of the seller's Lazada shops. For now it lists none. */
export function LazadaChatScreen() {
  useEffect(() => setCurrentScreen('lazada_home', 0, 0), [])
  useVersionCheckOnCreation()

  return (
    <ScreenFrame
      title="All Shops"
      color={colors.lazadaBlue}
      start={
        <img
          src="assets/logo-velmo2-app.png"
          alt=""
          style={{ width: 90, height: 32, objectFit: 'contain' }}
        />
      }
    >
      <p style={{ color: colors.danger, fontSize: 16, textAlign: 'center' }}>- ไม่พบข้อมูล -</p>
    </ScreenFrame>
  )
}

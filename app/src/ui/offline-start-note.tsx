import { useEffect, useState } from 'react'
import { browserNetworkStatus, type NetworkStatus } from '../platform/network-status'
import './offline-start-note.css'

/**
 * The note of a start without a network: the app came from its service worker's copy and can
 * show its screens but load nothing. It goes once the network is back and does not return; a
 * connection lost later is the screens' own to show.
 */
export function OfflineStartNote({ status = browserNetworkStatus }: { status?: NetworkStatus }) {
  const [shown, setShown] = useState(() => !status.isOnline())
  useEffect(() => {
    if (!shown) return
    return status.onNetworkChange((online) => {
      if (online) setShown(false)
    })
  }, [shown, status])
  if (!shown) return null
  return (
    <div className="offline-start-note" role="status">
      ไม่มีการเชื่อมต่ออินเทอร์เน็ต
    </div>
  )
}

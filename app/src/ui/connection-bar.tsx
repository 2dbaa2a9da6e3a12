import { useSelectedState } from '../providers/provider-registry'
import {
  type ConnectionNotice,
  type ConnectionState,
  sharedConnectionState,
} from './connection-state'
import './connection-bar.css'

const noticeText: Record<Exclude<ConnectionNotice, 'none'>, string> = {
  reconnecting: 'กำลังเชื่อมต่อใหม่…',
  offline: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
}

/**
 * The thin bar under a chat screen's title while live updates are off. A tap reconnects at
 * once, so that after a long outage the seller need not wait for the client's back-off.
 */
export function ConnectionBar({ state = sharedConnectionState() }: { state?: ConnectionState }) {
  const notice = useSelectedState(state, (fields) => fields.notice)
  return (
    <div role="status" className="connection-bar-region">
      {notice !== 'none' && (
        <button
          type="button"
          className={`connection-bar connection-bar-${notice}`}
          onClick={() => state.reconnectNow()}
        >
          {noticeText[notice]}
        </button>
      )}
    </div>
  )
}

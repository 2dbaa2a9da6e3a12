import './conversation-load-failure.css'

/**
 * Says over a conversation that its messages could not be loaded, with a way to ask again; the
 * messages shown before stay below it. The marketplace's class gives the button its colour.
 */
export function ConversationLoadFailure({
  className,
  onRetry,
}: {
  className: string
  onRetry: () => void
}) {
  return (
    <div slot="fixed" className={`conversation-load-failure ${className}`} role="alert">
      <span>โหลดไม่สำเร็จ</span>
      <button type="button" className="conversation-load-failure-retry" onClick={onRetry}>
        ลองใหม่
      </button>
    </div>
  )
}

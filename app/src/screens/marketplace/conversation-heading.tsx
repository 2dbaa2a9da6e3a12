import './conversation-heading.css'

interface ConversationHeadingProps {
  /** The marketplace's own class, for its stylesheet and for finding the heading. */
  readonly className: string
  readonly title: string
  readonly subtitle: string
}

/** A conversation's title bar text: two centred lines, each cut short rather than wrapped. */
export function ConversationHeading({ className, title, subtitle }: ConversationHeadingProps) {
  return (
    <span className={`conversation-heading ${className}`}>
      <span className="conversation-heading-title">{title}</span>
      <span className="conversation-heading-subtitle">{subtitle}</span>
    </span>
  )
}

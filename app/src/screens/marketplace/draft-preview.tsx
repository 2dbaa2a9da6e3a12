import { type ReactNode, useEffect } from 'react'
import { ComposerDrafts, type DraftKey } from '../../providers/composer-drafts'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import './draft-preview.css'

/** How much of a draft a row shows; the row's own ellipsis cuts what does not fit. */
const draftStartLength = 80

/** The start of a draft as one line. */
export function draftStart(draft: string): string {
  return draft.trim().replace(/\s+/g, ' ').slice(0, draftStartLength)
}

/** The conversation's unsent draft, or '' when it has none; the drafts load on first use. */
export function useDraft(draftKey: DraftKey): string {
  const drafts = useProviderWithoutListening(ComposerDrafts)
  const draft = useProvider(ComposerDrafts, (fields) => fields.drafts.get(draftKey) ?? '')
  useEffect(() => {
    void drafts.load()
  }, [drafts])
  return draft
}

const draftLabel = 'ร่าง:'

/** What a row's name says in place of the last message while a draft waits: what it shows. */
export function spokenDraft(draft: string): string {
  return `${draftLabel} ${draftStart(draft)}`
}

/**
 * In a list row, the conversation's unsent draft after "ร่าง:" in place of the last message's
 * preview (`children`), which shows when there is no draft.
 */
export function DraftOrPreview({
  draftKey,
  children,
}: {
  draftKey: DraftKey
  children: ReactNode
}) {
  const draft = useDraft(draftKey)
  if (draft === '') return children
  return (
    <>
      <span className="draft-preview-label">{draftLabel}</span> {draftStart(draft)}
    </>
  )
}

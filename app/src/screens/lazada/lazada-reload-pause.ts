/** How long a Lazada send waits before the conversation reloads, so the backend has stored it. */
export const lazadaReloadPauseMs = 1500

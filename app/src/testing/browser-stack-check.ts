// The browser tests reach the sandbox of the test stack at the addresses the runner builds them
// with. Without them the services would fall back to the `npm start` stack, where a test could
// pass against someone's data or write into it.
if (!import.meta.env.VITE_MESSAGE_API_BASE) {
  throw new Error(
    'VITE_MESSAGE_API_BASE is not set: run the browser tests through `npm test`, which points them at its test stack',
  )
}

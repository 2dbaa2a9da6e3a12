/** The three-tab shell. Placeholder until the shell lands. */
export function Nav() {
  return <div>Shopee Chat · Lazada Chat · Profile</div>
}

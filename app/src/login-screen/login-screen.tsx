/** The sign-in screen. Placeholder until the shell lands. */
export function LoginScreen() {
  return <div>Login</div>
}

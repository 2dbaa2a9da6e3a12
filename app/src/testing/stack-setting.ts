/**
 * A setting through which the test runner hands over its stack (STACK_AUTH_EMULATOR_URL, …).
 * A test that needs the stack fails, naming the setting, when it is missing: a renamed setting
 * must not leave a suite that tests nothing.
 */
export function stackSetting(name: string): string {
  const value = process.env[name]
  if (value === undefined || value === '') {
    throw new Error(
      `${name} is not set: run the app's unit tests through \`npm test\`, or export the STACK_* variables of a running test stack`,
    )
  }
  return value
}

/** A stack address, without a trailing slash. */
export function stackAddress(name: string): string {
  return stackSetting(name).replace(/\/+$/, '')
}

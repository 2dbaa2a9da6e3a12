import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const sandboxDir = fileURLToPath(new URL('../..', import.meta.url))
const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url))

export interface CommandResult {
  code: number
  stdout: string
  stderr: string
}

/**
 * Runs one of the sandbox's commands (src/<script>.ts) as `npm run` would, inside the sandbox
 * directory, with only the settings given: none leaks in from the test run's own environment.
 */
export function runSandboxCommand(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<CommandResult> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      [`src/${script}.ts`, ...args],
      { cwd: sandboxDir, env: { PATH: process.env.PATH ?? '', ...env }, timeout: 15_000 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0
        resolve({ code, stdout, stderr })
      },
    )
  })
}

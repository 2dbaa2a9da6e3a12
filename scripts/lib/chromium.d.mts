/**
 * Types for the Chromium helpers; the promise rejects when none is found.
 */
export function findChromium(): string | undefined
export function ensureChromium(): Promise<string>
export const chromiumArgs: string[]
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] }

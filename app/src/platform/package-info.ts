import { appBuildNumber, appVersionName } from '../utilities/settings'

/** The installed app's version name (e.g. "1.0.3") and build number (e.g. "7"). */
export interface PackageInfo {
  versionName: string
  buildNumber: string
}

/**
 * The package information of the installed app. The web build carries both values in its
 * bundle; a native shell reads them from the installed package instead.
 */
export async function packageInfo(): Promise<PackageInfo> {
  return { versionName: appVersionName, buildNumber: appBuildNumber }
}

import { type PackageInfo, packageInfo } from '../platform/package-info'
import { PreferenceStore } from '../platform/preferences'
import { StateObject } from '../providers/state-object'
import { AuthServices } from '../services/auth-services'
import { logFailure } from '../utilities/diagnostics'

export interface ProfileFields {
  email: string
  version: PackageInfo | undefined
}

/** Where the profile's values come from; a test passes its own. */
export interface ProfileSources {
  readEmail(): Promise<string>
  readPackageInfo(): Promise<PackageInfo>
  signOut(): Promise<void>
}

const appSources: ProfileSources = {
  readEmail: async () => (await PreferenceStore.open()).getString('email') ?? '',
  readPackageInfo: packageInfo,
  signOut: () => AuthServices.signOut(),
}

/** The profile tab's state: the seller's e-mail, the app's version, and the sign-out. */
export class ProfileState extends StateObject<ProfileFields> {
  constructor(private readonly sources: ProfileSources = appSources) {
    super({ email: '', version: undefined })
  }

  /** Shows the stored e-mail; an unreadable store leaves it empty. */
  async loadEmail(): Promise<void> {
    try {
      this.update({ email: await this.sources.readEmail() })
    } catch (error) {
      logFailure('ProfileScreen', 'getEmail', error)
    }
  }

  /** Shows the installed version and hands it on, for the version check. */
  async loadVersion(): Promise<PackageInfo> {
    const version = await this.sources.readPackageInfo()
    this.update({ version })
    return version
  }

  /** Whether the seller is signed out; after a failure they are still signed in and may retry. */
  async signOut(): Promise<boolean> {
    try {
      await this.sources.signOut()
      return true
    } catch (error) {
      logFailure('ProfileScreen', 'signOut', error)
      return false
    }
  }
}

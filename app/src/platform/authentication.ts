import { type FirebaseApp, initializeApp } from 'firebase/app'
import {
  type Auth,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type User,
} from 'firebase/auth'
import { authEmulatorUrl, firebaseConfig } from '../utilities/settings'

/** The signed-in seller as the rest of the app sees them. */
export interface SignedInUser {
  uid: string
  email: string | null
}

let auth: Auth | undefined

/**
 * Initialises Firebase and waits until Authentication has restored a previous sign-in, so that the
 * first screen can be chosen from it.
 */
export async function initAuthentication(
  app: FirebaseApp = initializeApp(firebaseConfig),
): Promise<void> {
  await startAuthentication(app)
}

/**
 * Initialises Firebase; the promise resolves once Authentication has restored a previous sign-in
 * and asked its server about it (`currentUser` tells the outcome). Meanwhile the user is none.
 */
export function startAuthentication(
  app: FirebaseApp = initializeApp(firebaseConfig),
): Promise<void> {
  // getAuth() would load a helper script from a Google host at start and bring every persistence
  // and the popup and redirect resolvers; the app keeps the session in IndexedDB only. Where a
  // browser has no IndexedDB the session lasts as long as the page, which is safer than the
  // fallback to localStorage, where any script could read the user's tokens. Outside a browser
  // (unit tests in Node) only memory persistence exists.
  const persistence =
    typeof indexedDB === 'undefined' ? inMemoryPersistence : indexedDBLocalPersistence
  auth = initializeAuth(app, { persistence })
  if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true })
  return auth.authStateReady()
}

function requireAuth(): Auth {
  if (!auth) throw new Error('Authentication is not initialised')
  return auth
}

function toSignedInUser(user: User): SignedInUser {
  return { uid: user.uid, email: user.email }
}

/** The user Firebase holds now, or undefined. */
export function currentUser(): SignedInUser | undefined {
  const user = requireAuth().currentUser
  return user ? toSignedInUser(user) : undefined
}

/** Signs in by e-mail and password; Firebase's refusal reaches the caller as its error. */
export async function signInWithEmail(email: string, password: string): Promise<SignedInUser> {
  const credential = await signInWithEmailAndPassword(requireAuth(), email, password)
  return toSignedInUser(credential.user)
}

/** A fresh ID token of the current user; fails when nobody is signed in. */
export async function freshIdToken(): Promise<string> {
  const user = requireAuth().currentUser
  if (!user) throw new Error('No signed-in user')
  return user.getIdToken(true)
}

export async function signOut(): Promise<void> {
  await firebaseSignOut(requireAuth())
}

/**
 * Calls `listener` with Firebase's user each time it changes, whether this page changed it or
 * another page of the same browser (Firebase keeps one sign-in for all of them), and once at
 * once with the present one. Returns the function that stops it.
 */
export function watchSignedInUser(listener: (user: SignedInUser | undefined) => void): () => void {
  return onAuthStateChanged(requireAuth(), (user) =>
    listener(user ? toSignedInUser(user) : undefined),
  )
}

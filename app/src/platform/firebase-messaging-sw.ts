import { initializeApp } from 'firebase/app'
import { getMessaging } from 'firebase/messaging/sw'
import { firebaseConfig } from '../utilities/settings'

// The service worker of Firebase Cloud Messaging. With the SDK set up here, a push that arrives
// while no page of the app is in front shows its notification part; the app adds no handler of
// its own for those, and foreground pushes are shown by the page.
getMessaging(initializeApp(firebaseConfig))

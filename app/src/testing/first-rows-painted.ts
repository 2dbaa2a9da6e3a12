import { markFirstRowsPainted } from '../utilities/first-rows'

// A screen or list rendered on its own has no shell to tell when its first rows are painted: the
// code that waits for that moment (the pull-to-refresh) comes at once, as it does in the app soon
// after the list shows.
markFirstRowsPainted()

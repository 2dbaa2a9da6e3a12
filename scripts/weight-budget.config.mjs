// What the first screens may weigh: the gzipped JS and CSS that each needs before it shows, as
// `node scripts/weight-budget.mjs` reads them from a production build (a step of `npm test`).
// `targetKb` is where the app has to get to; `limitKb` is what it weighed when the limit was set,
// plus 3 %, so that the check passes today and stops any growth. When a screen loses weight,
// lower its limit to the new weight plus 3 % and record the parts anew:
//   node scripts/weight-budget.mjs --record
// `roots` are the modules a screen loads (texts that Vite's manifest keys contain); their static
// imports come with them. Ionic's own small lazy pieces are left out, and so are the Ionic
// elements that the screens define once they show (ion-app, the popover, the profile's list, the
// dialog and the toast) or once the first rows are painted (the pull-to-refresh): `npm run bench`
// weighs what the browser really asks for before the first rows are painted, these among it when
// they come before.

export const screens = {
  'login screen': {
    targetKb: 180,
    limitKb: 155.1,
    roots: ['index.html'],
  },
  'signed-in first Shopee list': {
    targetKb: 230,
    limitKb: 197.9,
    roots: [
      'index.html',
      // The Shopee page is in the shell's own code; the other pages and the conversation screen
      // come after the first rows. The state objects and the start-up come beside the shell.
      'src/nav/nav.tsx',
      'src/signed-in-parts.ts',
      // The stored shops are read before the first page is asked for. The real-time library is
      // not here: the client fetches it once the first rows are painted.
      'node_modules/@capacitor/preferences/',
    ],
  },
}

// The built app's stand-in for the Vue devtools bridge: Vuex imports its setup, which runs only
// with devtools on, and a built app has them off (__VUE_PROD_DEVTOOLS__), so the bridge's code
// stays out of the start path.
export function setupDevtoolsPlugin(): void {}

// For tools that read .vue imports without vue-tsc (the linter's type information);
// vue-tsc resolves .vue files itself and never falls back to this.
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

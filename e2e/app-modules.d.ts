// The browser tests read the app's table of routes, whose loaders name every screen's code: this
// program checks that code too, and knows the views and pictures it imports by their types alone,
// as the app's build resolves them.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';

  const view: DefineComponent;
  export default view;
}

declare module '*.svg' {
  const address: string;
  export default address;
}

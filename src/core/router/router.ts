import type { Ref } from 'vue';
import { markRaw, ref, shallowReactive } from 'vue';
import type { ScreenContext, ScreenFactory, ScreenHooks, ScreenLogic, ScreenRouter } from '../screen/context';
import type { ScreenScope } from '../screen/scope';
import type { RouteRecord } from './routes';
import { loadOnce } from '@/common/loadOnce';
import { loadRouteTable } from './routeTable';
import { HOME_ROUTE, HOME_TAB, TABS } from './tabs';
import type { Query } from './target';
import { formatTarget, parseTarget } from './target';

/** A screen's code: its logic and, in the app, its view. */
export interface ScreenModule {
  factory: ScreenFactory;
  /** The Vue component that renders it (absent in tests). */
  view?: unknown;
}

export interface ScreenInstance {
  readonly id: number;
  readonly route: RouteRecord;
  readonly query: Query;
  readonly logic: ScreenLogic;
  readonly scope: ScreenScope;
  readonly view: unknown;
  /** The standard bar's title: the route's, until the screen sets its own. */
  readonly title: Ref<string>;
  /** Whether the screen has had its first display. */
  displayed: boolean;
}

/** What the shell renders: the created tabs, the active one, and the screens pushed above it. */
export interface RouterState {
  tabs: Array<ScreenInstance | undefined>;
  activeTab: number;
  stack: ScreenInstance[];
}

export interface RouterDeps {
  load(route: RouteRecord): Promise<ScreenModule>;
  createScope(): ScreenScope;
  /** The context handed to a new screen's factory; `setTitle` replaces its bar's title. */
  createContext(route: RouteRecord, scope: ScreenScope, laidOut: Promise<void>, setTitle: (title: string) => void): ScreenContext;
  /** Resolves once a screen that has just been shown is laid out. */
  afterLayout(instance: ScreenInstance): Promise<void>;
  /** Called after every change of the top screen with its target text and the count of pushed screens. */
  onTopChange?(target: string, depth: number): void;
  /** A screen's code, or the table of routes, could not be loaded (no connection when first needed). */
  onLoadFailure?(): void;
}

export interface AppRouter extends ScreenRouter {
  readonly state: RouterState;
  top(): ScreenInstance | undefined;
  /** Opens an address at start: a tab route as that tab, any other above the home tab. */
  open(target: string): Promise<void>;
  /** Passes a scroll event to the screen, when it is the one on top; resolves when its handler has finished. */
  dispatch(instance: ScreenInstance, hook: 'onReachBottom' | 'onPullDownRefresh'): Promise<void>;
  /** The app came back to the foreground. */
  resume(): void;
  /** Resolves when every navigation asked for so far has finished. */
  idle(): Promise<void>;
  /**
   * Fetches the table of routes ahead of the first navigation, which then finds it in the same
   * task: an import of a module already loaded still resolves a task later, a frame lost.
   */
  preloadRoutes(): void;
}

export function createRouter(deps: RouterDeps): AppRouter {
  const state: RouterState = shallowReactive({ tabs: shallowReactive([]), activeTab: 0, stack: shallowReactive([]) });
  const layout = new WeakMap<ScreenInstance, () => void>();
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  /** Navigations run one after another, so two quick taps never interleave their lazy loads. */
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  function top(): ScreenInstance | undefined {
    return state.stack[state.stack.length - 1] ?? state.tabs[state.activeTab];
  }

  function fire(instance: ScreenInstance, hook: Exclude<keyof ScreenHooks, 'onLoad'>): Promise<void> {
    return instance.scope.alive() ? Promise.resolve(instance.logic[hook]?.()) : Promise.resolve();
  }

  function notify(): void {
    const current = top();
    if (current) deps.onTopChange?.(formatTarget(current.route.path, current.query), state.stack.length);
  }

  async function load(route: RouteRecord): Promise<ScreenModule | null> {
    try {
      return await deps.load(route);
    } catch {
      deps.onLoadFailure?.();
      return null;
    }
  }

  function instantiate(route: RouteRecord, query: Query, module: ScreenModule): ScreenInstance {
    const scope = deps.createScope();
    let markLaidOut = () => undefined as void;
    const laidOut = new Promise<void>((resolve) => (markLaidOut = resolve));
    const title = ref(route.title);
    const setTitle = (text: string) => {
      if (scope.alive()) title.value = text;
    };
    const logic = module.factory(deps.createContext(route, scope, laidOut, setTitle));
    const instance: ScreenInstance = markRaw({ id: nextId++, route, query, logic, scope, view: module.view, title, displayed: false });
    layout.set(instance, markLaidOut);
    logic.onLoad?.(query);
    return instance;
  }

  /** On show, and on the first display once laid out. */
  async function display(instance: ScreenInstance): Promise<void> {
    notify();
    void fire(instance, 'onShow');
    if (instance.displayed) return;
    instance.displayed = true;
    await deps.afterLayout(instance);
    if (!instance.scope.alive()) return;
    layout.get(instance)?.();
    void fire(instance, 'onReady');
  }

  function close(instance: ScreenInstance): void {
    void fire(instance, 'onUnload');
    instance.scope.end();
  }

  function closeStack(): void {
    while (state.stack.length) close(state.stack.pop() as ScreenInstance);
  }

  const routeTable = loadOnce(loadRouteTable);

  /**
   * The route of a target; an address that names no route shows the "page not found" screen. The
   * home tab is known at once; any other route waits for the table of routes, loaded on first need.
   * Null when the table could not be loaded: the navigation does not happen.
   */
  async function resolve(target: string): Promise<{ route: RouteRecord; query: Query } | null> {
    const { path, query } = parseTarget(target);
    if (path.replace(/^\/+/, '') === HOME_ROUTE) return { route: HOME_TAB, query };
    try {
      const { findRoute, NOT_FOUND_ROUTE } = await routeTable();
      const route = findRoute(path);
      return route ? { route, query } : { route: NOT_FOUND_ROUTE, query: {} };
    } catch {
      deps.onLoadFailure?.();
      return null;
    }
  }

  /** Targets asked for and not yet shown, by mode and target text. */
  const opening = new Map<string, Promise<void>>();

  /**
   * A second push, redirect or relaunch to a target that is still opening (a double tap) is the same
   * navigation: it waits for the first instead of opening the screen twice.
   */
  function once(mode: string, target: string, go: () => Promise<void>): Promise<void> {
    const { path, query } = parseTarget(target);
    const key = `${mode} ${formatTarget(path, query)}`;
    const running = opening.get(key);
    if (running) return running;
    const started = go().finally(() => opening.delete(key));
    opening.set(key, started);
    return started;
  }

  async function showTab(route: RouteRecord, query: Query): Promise<void> {
    const index = route.tab as number;
    const previous = top();
    let tab = state.tabs[index];
    if (!tab) {
      const module = await load(route);
      if (!module) return;
      closeStack();
      tab = instantiate(route, query, module);
      state.tabs[index] = tab;
    } else {
      if (previous === tab) return;
      closeStack();
    }
    const shownTab = state.tabs[state.activeTab];
    if (previous && previous === shownTab && shownTab !== tab) void fire(shownTab, 'onHide');
    state.activeTab = index;
    await display(tab);
  }

  async function pushRoute(route: RouteRecord, query: Query, replaceTop: boolean): Promise<void> {
    const module = await load(route);
    if (!module) return;
    if (replaceTop && state.stack.length) close(state.stack.pop() as ScreenInstance);
    const covered = top();
    const instance = instantiate(route, query, module);
    if (covered) void fire(covered, 'onHide');
    state.stack.push(instance);
    await display(instance);
  }

  /** Push and redirect: a tab route shows its tab instead. */
  const navigate = (target: string, replaceTop: boolean) =>
    once(replaceTop ? 'redirect' : 'push', target, () =>
      enqueue(async () => {
        const found = await resolve(target);
        if (!found) return;
        await (found.route.tab === undefined ? pushRoute(found.route, found.query, replaceTop) : showTab(found.route, found.query));
      }),
    );
  const push = (target: string) => navigate(target, false);
  const redirect = (target: string) => navigate(target, true);

  const switchTab = (target: string) =>
    enqueue(async () => {
      const found = await resolve(target);
      if (found?.route.tab !== undefined) await showTab(found.route, found.query);
    });

  const relaunch = (target: string) =>
    once('relaunch', target, () =>
      enqueue(async () => {
        const found = await resolve(target);
        if (!found) return;
        const module = await load(found.route);
        if (!module) return;
        closeStack();
        state.tabs.forEach((tab) => tab && close(tab));
        state.tabs.splice(0, state.tabs.length);
        const instance = instantiate(found.route, found.query, module);
        if (found.route.tab === undefined) state.stack.push(instance);
        else {
          state.tabs[found.route.tab] = instance;
          state.activeTab = found.route.tab;
        }
        await display(instance);
      }),
    );

  const back = () =>
    enqueue(async () => {
      const closing = state.stack.pop();
      if (!closing) return false;
      close(closing);
      const below = top();
      // A screen opened by relaunch has no tab below it: back leads home.
      if (below) await display(below);
      else await showTab(HOME_TAB, {});
      return true;
    });

  const open = (target: string) =>
    enqueue(async () => {
      const found = await resolve(target);
      if (found?.route.tab !== undefined) return showTab(found.route, found.query);
      await showTab(HOME_TAB, {});
      if (found) await pushRoute(found.route, found.query, false);
    });

  return {
    state,
    top,
    push,
    switchTab,
    redirect,
    relaunch,
    back,
    open,
    dispatch(instance, hook) {
      return top() === instance ? fire(instance, hook) : Promise.resolve();
    },
    resume() {
      const current = top();
      if (current) void fire(current, 'onShow');
    },
    idle: () => enqueue(async () => undefined),
    preloadRoutes() {
      routeTable().catch(() => undefined);
    },
  };
}

/** The tab route of an index, for the tab bar. */
export function tabTarget(index: number): string {
  return `/${TABS[index]?.route ?? HOME_ROUTE}`;
}

import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import { flushSync } from "react-dom";
import type { AppNavigator, NavEntry } from "./navigator";
import { logoTravels, withLogoTransition } from "./shared_logo";

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteEntryContext = createContext<NavEntry | undefined>(undefined);

/** The app's navigator, for views below the host. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorHost above it.");
  return navigator;
}

/** The stack entry of the route the calling view belongs to; undefined outside a route. */
export function useRouteEntry(): NavEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * While `open`, the calling view (a dialog, a sheet) is the top of its route's back stack: the
 * system's back and the browser's back run `onBack`, which closes the view, and leave the route
 * as it is. `onBack` answering false holds the back: nothing happens. Outside a navigator
 * (a view tested on its own) it does nothing.
 */
export function useBackLayer(open: boolean, onBack: () => boolean | void): void {
  const navigator = useContext(NavigatorContext);
  const owner = useContext(RouteEntryContext)?.id;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.openModal(() => latest.current(), owner);
  }, [open, navigator, owner]);
}

/** Holds the back action while `active`: a step that must run to its end on this screen. */
export function useHeldBack(active: boolean): void {
  useBackLayer(active, () => false);
}

interface Leaving {
  entry: NavEntry;
  /** A closed top route fades out above the revealed one; routes removed beneath stay below. */
  onTop: boolean;
}

/** Shows the navigator's stack: the top route fades in, a closed one fades out. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const entries = useRouteEntries(navigator);
  const [shown, setShown] = useState(entries);
  const [leaving, setLeaving] = useState<Leaving[]>([]);

  if (shown !== entries) {
    const stillThere = new Set(entries.map((entry) => entry.id));
    const top = shown.at(-1);
    const removed = shown.filter((entry) => !stillThere.has(entry.id));
    setShown(entries);
    if (removed.length > 0) {
      const pushed =
        entries.at(-1) !== undefined && !shown.some((e) => e.id === entries.at(-1)!.id);
      setLeaving((current) => [
        ...current,
        ...removed.map((entry) => ({ entry, onTop: entry.id === top?.id && !pushed })),
      ]);
    }
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const longest = Math.max(...leaving.map((l) => l.entry.route.transitionMs));
    const done = new Set(leaving.map((l) => l.entry.id));
    const timer = setTimeout(() => {
      setLeaving((current) => current.filter((l) => !done.has(l.entry.id)));
    }, longest);
    return () => clearTimeout(timer);
  }, [leaving]);

  const topId = entries.at(-1)?.id;
  // One keyed list, so a layer that starts closing keeps its state instead of mounting anew.
  const layers: { entry: NavEntry; state: LayerState }[] = [
    ...leaving.filter((l) => !l.onTop).map((l) => ({ entry: l.entry, state: "beneath" as const })),
    ...entries.map((entry) => ({
      entry,
      state: entry.id === topId ? ("top" as const) : ("covered" as const),
    })),
    ...leaving.filter((l) => l.onTop).map((l) => ({ entry: l.entry, state: "closing" as const })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {layers.map(({ entry, state }) => (
          <RouteLayer key={entry.id} entry={entry} state={state} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The navigator's stack as the host shows it. A change between two screens with the shared
 * logo is drawn inside a view transition, so the logo travels from one to the other.
 */
function useRouteEntries(navigator: AppNavigator): readonly NavEntry[] {
  const [store] = useState(() => shownEntries(navigator));
  return useSyncExternalStore(store.subscribe, store.get);
}

function shownEntries(navigator: AppNavigator) {
  const topName = (list: readonly NavEntry[]) => list.at(-1)?.route.settings.name;
  let shown = navigator.entries();
  return {
    get: () => shown,
    subscribe(listener: () => void): () => void {
      const show = () => {
        shown = navigator.entries();
        listener();
      };
      shown = navigator.entries();
      return navigator.subscribe(() => {
        if (!logoTravels(topName(shown), topName(navigator.entries()))) show();
        // The stack as it is when the transition draws, should it have changed meanwhile.
        else withLogoTransition(() => flushSync(show));
      });
    },
  };
}

type LayerState = "top" | "covered" | "closing" | "beneath";

function RouteLayer({ entry, state }: { entry: NavEntry; state: LayerState }) {
  const { route } = entry;
  // Built once per entry: a push or pop above leaves the screen's element as it was, so its
  // whole tree is not rendered again just because the layer became covered.
  const page = useMemo(() => route.build(), [route]);
  const style = { "--route-fade": `${route.transitionMs}ms` } as CSSProperties;
  const className = [
    "route-layer",
    state,
    // Set for the layer's whole life: the fade runs once, when it mounts.
    entry.animate ? "opening" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      className={className}
      style={style}
      data-route={route.settings.name}
      data-route-top={state === "top" ? "" : undefined}
      inert={state !== "top"}
      aria-hidden={state === "top" ? undefined : true}
    >
      <RouteEntryContext.Provider value={entry}>{page}</RouteEntryContext.Provider>
    </div>
  );
}

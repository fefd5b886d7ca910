import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import type { AppNavigator, NavEntry } from "./navigator";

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

interface Leaving {
  entry: NavEntry;
  /** A closed top route fades out above the revealed one; routes removed beneath stay below. */
  onTop: boolean;
}

/** Shows the navigator's stack: the top route fades in, a closed one fades out. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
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

// The logo that travels between the screens that show it (splash and onboarding, the login
// screens), as one shared element: the browser's view transitions move and resize it while the
// route changes. Without them, or when the customer asks for reduced motion, routes change as
// they always do.
import { Routes } from "./route_names";

/** The routes whose screens show the shared logo. */
const logoRoutes: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.onBoarding,
  Routes.loginScreen,
  Routes.signUpScreen,
  Routes.postcodecheckScreen,
]);

/** Marks the logo image of a screen; only the top route's logo carries the transition's name. */
export const sharedLogo = { "data-shared-logo": "" } as const;

/** Whether the logo travels when the top route changes from `from` to `to`. */
export function logoTravels(from: string | undefined, to: string | undefined): boolean {
  return (
    from !== to &&
    from !== undefined &&
    to !== undefined &&
    logoRoutes.has(from) &&
    logoRoutes.has(to)
  );
}

type TransitionDocument = Pick<Document, "startViewTransition"> & {
  defaultView: Pick<Window, "matchMedia"> | null;
};

/**
 * Runs `update` (which must change the page at once) inside a view transition where the browser
 * has them and motion is welcome; otherwise simply runs it.
 */
export function withLogoTransition(update: () => void, doc: TransitionDocument = document): void {
  const reduced = doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  if (typeof doc.startViewTransition !== "function" || reduced !== false) {
    update();
    return;
  }
  doc.startViewTransition(update);
}

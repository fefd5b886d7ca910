import { useAtomValue, useSetAtom } from "jotai/react";
import { useCallback } from "react";
import {
  homeScreenIndexProvider,
  homeScreenPageControllerProvider,
} from "../../providers/misc_providers";

/** Home screen pages by index: the bar's entries are 0 to 3, the centre button is 4. */
export const HomePage = { cart: 0, orders: 1, notifications: 2, profile: 3, home: 4 } as const;

export const homePageSlideMs = 500;

/** Switches the home screen to a page: the slide and the selected index always go together. */
export function useHomePageSwitch(): (page: number) => void {
  const controller = useAtomValue(homeScreenPageControllerProvider);
  const setIndex = useSetAtom(homeScreenIndexProvider);
  return useCallback(
    (page: number) => {
      controller.animateToPage(page, homePageSlideMs, "easeInOut");
      setIndex(page);
    },
    [controller, setIndex],
  );
}

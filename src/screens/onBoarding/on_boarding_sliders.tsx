/*
 * Renders the two onboarding pagers, one for pictures and one for texts, from the same slide list.
 * The picture pager leads: when its page changes, it moves the text pager to the same page and
 * records the index in the shared atom. The link between them is the text controller, which both
 * components read from the same provider.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useCallback } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import {
  onBoardingSliderControllerProvider,
  onBoardingSliderIndexProvider,
} from "../../providers/misc_providers";
import { assetUrl } from "../../utils/assets";
import { h, w } from "../../utils/scaling";
import { PageView } from "../../widgets/page_view";
import { slideData } from "./slide_data";

/** The swipeable pictures; a page change carries the text pager and the slide index along. */
export function OnBoadringImageSlider() {
  const images = useAtomValue(onBoardingSliderControllerProvider("image"));
  const texts = useAtomValue(onBoardingSliderControllerProvider("text"));
  const setIndex = useSetAtom(onBoardingSliderIndexProvider);
  // Kept stable by useCallback, so PageView gets a new handler only when the controller or the
  // setter changes.
  const follow = useCallback(
    (page: number) => {
      // The page number can be passed on unchanged because both pagers map over slideData in the
      // same order.
      texts.animateToPage(page, 200, "easeInOut");
      setIndex(page);
    },
    [texts, setIndex],
  );
  return (
    <div style={{ width: w(250), height: h(320), margin: "0 auto" }}>
      <PageView
        controller={images}
        onPageChanged={follow}
        label="Introduction"
        pages={slideData.map((slide) => (
          <img
            key={slide.image}
            src={assetUrl(slide.image)}
            alt=""
            draggable={false}
            style={{ width: "100%", height: h(320), objectFit: "contain" }}
          />
        ))}
      />
    </div>
  );
}

/** The slide texts; they follow the pictures and cannot be swiped themselves. */
export function OnBoadringTextSlider() {
  // Read with the same key as in the picture slider, so this is the controller that follow moves.
  const texts = useAtomValue(onBoardingSliderControllerProvider("text"));
  return (
    <div style={{ width: w(335), height: h(130), margin: "0 auto" }}>
      <PageView
        controller={texts}
        swipeable={false}
        pages={slideData.map((slide) => (
          <p
            key={slide.text}
            style={{
              ...AppTextDecor.osBold24black,
              color: AppColors.dark,
              textAlign: "center",
              margin: 0,
              height: h(130),
            }}
          >
            {slide.text}
          </p>
        ))}
      />
    </div>
  );
}

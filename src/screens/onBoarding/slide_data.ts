/** One onboarding slide: its picture and its fixed English text. */
export class ObSliderData {
  constructor(
    readonly image: string,
    readonly text: string,
  ) {}
}

export const slideData: readonly ObSliderData[] = [
  new ObSliderData("assets/images/01.tutoral.png", "Order online or via our app"),
  new ObSliderData(
    "assets/images/02.tutorial.png",
    "We Collect at a time that suits you and work our magic",
  ),
  new ObSliderData("assets/images/03.tutorial.png", "We return your clean clothes back to you"),
];

/*
 * Draws the shared backdrop of the account screens in three layers: a picture band, a gradient
 * over it, and the content on top.
 */
import type { ReactNode } from "react";
import { argb } from "../../constants/app_colors";
import { assetUrl } from "../../utils/assets";
import { h, w } from "../../utils/scaling";
import { ScreenWrapper } from "../../widgets/screen_wrapper";

const page = argb(0xfff7f7f7);
/**
 * The page's grey at alpha 0x80, 128 of 255 or about half, so the picture shows through at the top
 * of the gradient and is fully covered at its lower end.
 */
const halfPage = argb(0x80f7f7f7);

/** The background of the account screens: the top picture fading into the page colour. */
export function LoginScreenWrapper({ children }: { children: ReactNode }) {
  // Both layers spread this one object, which keeps picture and gradient the same size.
  const band = { position: "absolute", top: 0, left: 0, width: "100%", height: h(230) } as const;
  return (
    <ScreenWrapper color={page} inset={0}>
      <div
        aria-hidden="true"
        style={{
          ...band,
          backgroundImage: `url("${assetUrl("assets/images/top_bg.png")}")`,
          backgroundSize: "100% 100%",
        }}
      />
      <div
        aria-hidden="true"
        style={{ ...band, backgroundImage: `linear-gradient(${halfPage}, ${page})` }}
      />
      <div style={{ position: "relative", width: w(375), minHeight: h(812) }}>{children}</div>
    </ScreenWrapper>
  );
}

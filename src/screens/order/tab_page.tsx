import type { ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";

/**
 * A page of the home screen under a white header (the status bar's space, then the bar with
 * its dark title and no back arrow); the body fills the rest.
 */
export function TabPage({
  title,
  label,
  children,
}: {
  title: string;
  /** Names the page region for assistive technology. */
  label: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      data-page={label}
      style={{
        boxSizing: "border-box",
        width: w(375),
        maxWidth: "100%",
        height: h(812),
        display: "flex",
        flexDirection: "column",
        backgroundColor: AppColors.surface,
      }}
    >
      <header
        style={{
          boxSizing: "border-box",
          height: h(108),
          paddingTop: h(44),
          backgroundColor: AppColors.white,
          flex: "none",
        }}
      >
        <AppNavbar
          title={title}
          titleColor={AppColors.dark}
          iconColor={AppColors.white}
          bgColor={AppColors.white}
          showBack={false}
        />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden", paddingTop: h(12) }}>{children}</div>
    </section>
  );
}

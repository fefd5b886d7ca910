// What both pickers show: the green header, the month calendar and the slot area.
import { useState, type CSSProperties } from "react";
import { DayPicker } from "react-day-picker";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { isArabic } from "../../misc/app_local";
import type { SchedulesModel } from "../../models/schedules_model/schedules_model";
import type { Schedule } from "../../models/schedules_model/schedule";
import type { ApiState } from "../../services/api_state";
import { useBox } from "../../store/use_box";
import { h, r, sp, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { lastSelectableDay, monthAndYear, slotText, startOfDay } from "./schedule_rules";

/**
 * Shared by the today and selected marks, so today keeps its circle even when another day is
 * chosen.
 */
const dayCircle: CSSProperties = {
  backgroundColor: AppColors.green,
  color: AppColors.white,
  borderRadius: "50%",
};

/**
 * Keys are the calendar's own element names. The nav bar is taken out of the flow and has the
 * caption's height, so the arrows sit beside the month name. It ignores pointer events so as not
 * to cover what lies beneath, and the two buttons switch them on again.
 */
const calendarStyles = {
  root: { width: "100%", ...AppTextDecor.osRegular14black },
  months: { width: "100%" },
  month: { width: "100%" },
  month_caption: {
    display: "flex",
    justifyContent: "center",
    alignItems: "center",
    height: h(44),
    ...AppTextDecor.osSemiBold14black,
    fontSize: sp(16),
  },
  nav: {
    position: "absolute",
    insetInline: 0,
    display: "flex",
    justifyContent: "space-between",
    height: h(44),
    alignItems: "center",
    pointerEvents: "none",
  },
  button_previous: navButton(),
  button_next: navButton(),
  month_grid: { width: "100%", borderCollapse: "collapse" },
  weekday: { ...AppTextDecor.osSemiBold12black, height: h(30) },
  day: { height: h(50), textAlign: "center", padding: 0 },
  day_button: {
    width: h(40),
    height: h(40),
    border: "none",
    background: "transparent",
    font: "inherit",
    color: "inherit",
    borderRadius: "50%",
    cursor: "pointer",
  },
} satisfies Record<string, CSSProperties>;

/**
 * Must stay a function declaration: calendarStyles calls it above this point while the module
 * loads, which works only because declarations are hoisted. A const arrow function here would
 * throw at import.
 */
function navButton(): CSSProperties {
  return {
    pointerEvents: "auto",
    width: w(44),
    height: h(44),
    border: "none",
    background: "transparent",
    color: AppColors.dark,
    cursor: "pointer",
  };
}

/** Today and the selected day: their number in white on a green circle; disabled days greyed. */
const markStyles: Record<string, CSSProperties> = {
  today: dayCircle,
  selected: dayCircle,
  disabled: { color: AppColors.line, cursor: "default" },
  outside: { color: AppColors.line },
};

/**
 * The body of a picker whose day and slots belong to the caller. It keeps only the visible month
 * as its own state. A tap is reported through onDayTap, and the selection moves only if the caller
 * then passes a new day; the calendar's own onSelect is deliberately empty for that reason.
 */
export function PickerBody({
  title,
  day,
  onDayTap,
  slots,
  filter = (all) => all,
  onSlotTap,
}: {
  title: string;
  /** The picker's chosen day; null until one is set. */
  day: Date | null;
  /**
   * The caller may refuse the day; the day prop then stays as it was, and so does the marked
   * selection.
   */
  onDayTap: (day: Date) => void;
  slots: ApiState<SchedulesModel>;
  /**
   * Narrows the loaded slots before they are drawn; by default all are kept.
   */
  filter?: (slots: Schedule[]) => Schedule[];
  onSlotTap: (slot: Schedule) => void;
}) {
  const rtl = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));
  // One midnight value serves as the first month, the lower bound of selectable days and the
  // marked day, so these agree within a render.
  const today = startOfDay(new Date());
  // The initialiser runs on mount only; later changes come from the arrows or from the block
  // below.
  const [month, setMonth] = useState(() => day ?? today);
  // A day set after the calendar opened (the default one) brings its month into view.
  const [shownDay, setShownDay] = useState(day);
  // Dates are compared by reference, so the caller should keep the same object while the day is
  // unchanged; a new one on each parent render would pull the calendar back from a month the user
  // had paged to. Setting state during render makes React render again at once, and updating
  // shownDay ends the loop. Example: opened on Sunday 31 May 2026 without a day, it moves to June
  // when the default Monday arrives.
  if (day !== shownDay) {
    setShownDay(day);
    if (day !== null) setMonth(day);
  }

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <GreenScreenHeader title={title}>
        <AppSpacerH height={20} />
      </GreenScreenHeader>
      <div style={{ padding: `${h(10)} ${w(20)}`, position: "relative" }}>
        <DayPicker
          mode="single"
          required
          selected={day ?? undefined}
          onSelect={() => {}}
          onDayClick={(tapped) => onDayTap(tapped)}
          month={month}
          onMonthChange={setMonth}
          startMonth={today}
          endMonth={lastSelectableDay}
          disabled={[{ before: today }, { after: lastSelectableDay }]}
          today={today}
          weekStartsOn={0}
          dir={rtl ? "rtl" : "ltr"}
          showOutsideDays
          formatters={{ formatCaption: monthAndYear }}
          styles={calendarStyles}
          modifiersStyles={markStyles}
        />
      </div>
      <section style={{ padding: `${h(10)} ${w(20)} ${h(30)}` }} aria-live="polite">
        <SlotArea state={slots} filter={filter} onSlotTap={onSlotTap} />
      </section>
    </ScreenWrapper>
  );
}

/**
 * Shows one of four views by the state's kind. The three early returns leave only the loaded kind,
 * which is what lets the code below read state.data.
 */
function SlotArea({
  state,
  filter,
  onSlotTap,
}: {
  state: ApiState<SchedulesModel>;
  filter: (slots: Schedule[]) => Schedule[];
  onSlotTap: (slot: Schedule) => void;
}) {
  // The tile texts follow the stored language.
  const appLocal = useBox("laundry_appSettingsBox").get("appLocal");
  if (state.kind === "initial") return null;
  if (state.kind === "loading") return <LoadingWidget showBG={false} />;
  if (state.kind === "error") return <ErrorTextWidget text={state.error} />;
  // A response without data or schedules counts as an empty list, giving an empty grid and no
  // error.
  const slots = filter(state.data.data?.schedules ?? []);
  // The index in the key keeps slots with equal or missing hours apart. whiteSpace "pre" preserves
  // the spaces slotText leaves around a swapped range.
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: w(10),
      }}
    >
      {slots.map((slot, index) => (
        <li key={`${slot.hour ?? ""}-${index}`} style={{ aspectRatio: "2.9" }}>
          <button
            type="button"
            className="tap-box"
            onClick={() => onSlotTap(slot)}
            style={{
              width: "100%",
              height: "100%",
              border: `1px solid ${AppColors.line}`,
              borderRadius: r(8),
              backgroundColor: AppColors.white,
              ...AppTextDecor.osSemiBold14black,
              whiteSpace: "pre",
            }}
          >
            {slotText(slot.title, appLocal)}
          </button>
        </li>
      ))}
    </ul>
  );
}

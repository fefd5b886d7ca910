import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { AppColors, argb } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import type { Notification } from "../../models/notifications_model/notification";
import { h, r, w } from "../../utils/scaling";

export type CardAction = "delete" | "read";

/** A card let go past this share of its width is swiped away; short of it, it springs back. */
export const dismissThreshold = 0.4;
const slideMs = 200;
/** Movement before the gesture is taken as a swipe or left to the list's scrolling. */
const slop = 8;

/**
 * What a swipe does: from the reading end towards the start deletes, the other way marks
 * read. `dx` is the movement on screen, positive to the right.
 */
export function swipeAction(dx: number, rightToLeft: boolean): CardAction {
  const towardsStart = rightToLeft ? dx > 0 : dx < 0;
  return towardsStart ? "delete" : "read";
}

export const isRead = (notification: Notification) => notification.isRead === 1;

// Hidden until focused: the keyboard and screen-reader way to do what a swipe does.
const hiddenAction: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

function ActionButton({
  text,
  subject,
  onClick,
}: {
  text: string;
  subject: string;
  onClick: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      aria-label={subject ? `${text}: ${subject}` : text}
      onClick={onClick}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={
        focused
          ? {
              ...AppTextDecor.osSemiBold12black,
              marginTop: h(8),
              marginInlineEnd: w(8),
              padding: `${h(4)} ${w(10)}`,
              border: `1px solid ${AppColors.line}`,
              borderRadius: r(5),
              backgroundColor: AppColors.white,
            }
          : hiddenAction
      }
    >
      {text}
    </button>
  );
}

/** One notification: swiped sideways it is deleted or marked read. */
export function NotificationCard({
  notification,
  rightToLeft,
  onAction,
}: {
  notification: Notification;
  rightToLeft: boolean;
  onAction: (action: CardAction) => void;
}) {
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  // While a finger drags, the card follows it without easing.
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const card = useRef<HTMLDivElement>(null);
  const read = isRead(notification);
  const textStyle = read ? AppTextDecor.osRegular12navy : AppTextDecor.osSemiBold14black;
  const title = notification.title ?? "";
  const message = notification.message ?? "";

  const leave = (dx: number) => {
    const width = card.current?.offsetWidth ?? 375;
    setSliding(true);
    setOffset(Math.sign(dx) * width * 1.1);
    setTimeout(() => {
      onAction(swipeAction(dx, rightToLeft));
      // Back in place in case the list keeps the card (a call that was not made).
      setSliding(false);
      setOffset(0);
    }, slideMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || sliding) return;
    drag.current = { x: event.clientX, y: event.clientY, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > slop) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (start.horizontal) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
      }
    }
    if (start.horizontal) setOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (!start?.horizontal) return;
    const dx = event.clientX - start.x;
    const width = card.current?.offsetWidth ?? 375;
    if (Math.abs(dx) >= width * dismissThreshold) leave(dx);
    else setOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    if (!sliding) setOffset(0);
  };

  // What is uncovered behind the card while it moves.
  const uncovered = offset === 0 ? null : swipeAction(offset, rightToLeft);
  return (
    <div style={{ position: "relative", margin: h(10) }}>
      {uncovered && (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: r(10),
            backgroundColor: uncovered === "delete" ? AppColors.red : AppColors.green,
          }}
        />
      )}
      <div
        ref={card}
        data-notification-card=""
        data-read={read ? "true" : "false"}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          position: "relative",
          boxSizing: "border-box",
          padding: h(16),
          backgroundColor: AppColors.white,
          borderRadius: r(10),
          boxShadow: `0 2px 10px 0 ${argb(0x33000000)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          touchAction: "pan-y",
          userSelect: "none",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : `transform ${slideMs}ms`,
        }}
      >
        {!read && (
          <span lang="en" style={hiddenAction}>
            Unread:
          </span>
        )}
        <p style={{ ...textStyle, margin: 0, overflowWrap: "anywhere" }}>{title}</p>
        <p style={{ ...textStyle, margin: 0, overflowWrap: "anywhere" }}>{message}</p>
        <div lang="en" style={{ display: "flex" }}>
          <ActionButton text="Mark as read" subject={title} onClick={() => onAction("read")} />
          <ActionButton text="Delete" subject={title} onClick={() => onAction("delete")} />
        </div>
      </div>
    </div>
  );
}

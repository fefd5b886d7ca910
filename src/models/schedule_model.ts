// A time slot chosen in a schedule picker, with the day it was chosen on.
import type { Schedule } from "./schedules_model/schedule";

export class ScheduleModel {
  constructor(
    readonly schedule: Schedule,
    /** The chosen day as a local date (the time of day takes no part). */
    readonly dateTime: Date,
  ) {}
}

/**
 * A day as the backend takes it in schedule requests and order bodies: the local year, month
 * and day without leading zeros (the ninth of January 2026 is 2026-1-9).
 */
export function backendDay(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/*
 * Loads the notifications through the inherited `run`, once from the constructor and again on each
 * call of `getAllNotifications`, which takes no filter or page.
 */
import type { NotificationsModel } from "../models/notifications_model/notifications_model";
import type { INotificationRepo } from "../repos/notification_repo";
import { BaseNotifier } from "./base_notifier";

export class NotificationsNotifier extends BaseNotifier<NotificationsModel> {
  constructor(private readonly repo: INotificationRepo) {
    super();
    void this.getAllNotifications();
  }

  getAllNotifications(): Promise<void> {
    return this.run(() => this.repo.getAllNotifications());
  }
}

/*
 * Passes the `/notifications` path to getJson with the given client, or with the one from getDio()
 * when none is given, and parses the answer into a NotificationsModel; a failure in either step
 * rejects the returned promise.
 */
import type { HttpClient } from "../services/http_client";
import { NotificationsModel } from "../models/notifications_model/notifications_model";
import { getDio } from "../services/api_service";
import { getJson } from "./repo_helpers";

export interface INotificationRepo {
  getAllNotifications(): Promise<NotificationsModel>;
}

export class NotificationsRepo implements INotificationRepo {
  constructor(private readonly client: HttpClient = getDio()) {}

  async getAllNotifications(): Promise<NotificationsModel> {
    return NotificationsModel.fromMap(await getJson(this.client, "/notifications"));
  }
}

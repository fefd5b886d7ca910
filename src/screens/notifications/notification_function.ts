// The two notification actions the tab calls straight through the backend client.
import { getDio } from "../../services/api_service";

export const NotificationFunctions = {
  /** Marks the notification read; fails with the client's failure. */
  async readNotification(id: string): Promise<void> {
    await getDio().post(`/notifications/${id}`, { isRead: 1 });
  },

  /** Deletes the notification; fails with the client's failure. */
  async deleteNotification(id: string): Promise<void> {
    await getDio().delete(`/notifications/${id}`);
  },
};

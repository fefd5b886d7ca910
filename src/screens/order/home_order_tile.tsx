// Placeholder until the order tile is built.
import type { Order } from "../../models/all_orders_model/order";

export function HomeOrderTile({ order }: { order: Order }) {
  return <div data-order-id={String(order.id)} />;
}

import { reaction } from 'mobx';
import { useEffect } from 'react';
import { useAppServices, useController } from '../../AppServices';
import type { SessionProfileController } from '../../controller/SessionProfileController';
import { OrderNewsController } from '../../controller/Order/OrderNewsController';
import { orderNewsBody, orderNewsTitle } from '../../controller/Order/orderNewsText';
import type { OrdersController } from '../../controller/Order/OrdersController';

/**
 * The dashboard's stream of order news: registered with the dashboard, so it is one per signed-in
 * page and closes when the dashboard leaves (sign-out). Each change fetches the orders list and
 * the profile (the points) again; a hidden page also gets a notification.
 */
export function useOrderNews(orders: OrdersController, profile: SessionProfileController): void {
  const { orderNews, orderNotifications, language } = useAppServices();
  const news = useController(
    OrderNewsController,
    () =>
      new OrderNewsController({
        open: orderNews,
        onNews: ({ orderId, status, pharmacyName, trackingId }) => {
          const title = orderNewsTitle(status, pharmacyName, language.language);
          if (title !== undefined) void orderNotifications.show(title, orderNewsBody(trackingId, language.language), `order-${orderId}`);
        },
      }),
  );
  useEffect(
    () =>
      reaction(
        () => news.revision,
        () => {
          void orders.refreshForNews();
          void profile.refresh();
        },
      ),
    [news, orders, profile],
  );
}

/** Calls `reload` whenever news may concern the order `orderId` (the details screen's order). */
export function useNewsOfOrder(orderId: number | undefined, reload: () => void): void {
  // Found, not made: the dashboard below owns the stream. One made here would have none.
  const news = useController(OrderNewsController, () => new OrderNewsController({ open: undefined }));
  useEffect(
    () =>
      reaction(
        () => news.revision,
        () => {
          const latest = news.latest;
          if (latest === undefined || latest.orderId === orderId) reload();
        },
      ),
    [news, orderId, reload],
  );
}

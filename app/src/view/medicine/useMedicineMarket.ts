import { useState } from 'react';
import { useAppServices } from '../../AppServices';
import { MedicineMarketController } from '../../controller/medicine/MedicineMarketController';

/**
 * The marketplace sections' controller of one details screen. Each screen keeps its own, so a
 * details screen opened over another (another brand, a pharmacy's offer) never changes what
 * the one below shows.
 */
export function useMedicineMarket(): MedicineMarketController {
  const { products, session } = useAppServices();
  const [market] = useState(
    () =>
      new MedicineMarketController({
        service: products,
        deliveryPoint: () => {
          const user = session.getCurrentUser()?.data;
          return user?.lat === undefined || user.long === undefined ? undefined : { lat: user.lat, long: user.long };
        },
      }),
  );
  return market;
}

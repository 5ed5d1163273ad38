import type { OrderStatusLabel } from '../model/orderStatus';
import type { Bilingual } from './texts';

/** The order statuses as the customer reads them; the codes and their colours stay as they are. */
export const orderStatusTexts: Bilingual<Readonly<Record<OrderStatusLabel, string>>> = {
  en: { Pending: 'Pending', 'On-going': 'On-going', Cancelled: 'Cancelled', Completed: 'Completed', Unknown: 'Unknown' },
  bn: { Pending: 'অপেক্ষায় আছে', 'On-going': 'চলছে', Cancelled: 'বাতিল', Completed: 'পৌঁছে গেছে', Unknown: 'অজানা' },
};

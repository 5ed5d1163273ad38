// Reader/writer of the cart line `OrderDetails`: type number 1 (type byte 33). Its body is the
// nine fields of the line's table, numbers 0-8 (RecordAdapter.ts).

import { OrderDetails } from './OrderDetails';
import { RecordAdapter } from './RecordAdapter';

export class OrderDetailsAdapter extends RecordAdapter<OrderDetails> {
  readonly typeId = 1;
  readonly recordClass = OrderDetails;
}

// Reader/writer of the cart record `CartModel`: type number 0 (type byte 32). Its body is the
// sixteen fields of the cart's table, numbers 0-15 (RecordAdapter.ts). The lines (field 15)
// are always a plain list (type 10) of OrderDetails values (type 33), so OrderDetailsAdapter
// must be registered as well.

import { CartModel } from './CartModel';
import { RecordAdapter } from './RecordAdapter';

export class CartModelAdapter extends RecordAdapter<CartModel> {
  readonly typeId = 0;
  readonly recordClass = CartModel;
}

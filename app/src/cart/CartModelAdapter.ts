// Reader/writer of the cart record `CartModel`: type number 0 (type byte 32).
// Body: field count 16, then fields 0-15 in order, each as (field number, value). The lines
// (field 15) are always a plain list (type 10) of OrderDetails values (type 33), so
// OrderDetailsAdapter must be registered as well.

import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { CartModel } from './CartModel';
import { OrderDetails } from './OrderDetails';
import { RecordFields, typedList } from './RecordFields';
import { TypeAdapter } from './TypeAdapter';

export class CartModelAdapter extends TypeAdapter<CartModel> {
  readonly typeId = 0;
  readonly recordClass = CartModel;

  read(reader: BinaryReader): CartModel {
    const f = RecordFields.read(reader, 'CartModel');
    const lines = f.list(15);
    return new CartModel({
      pharmacyId: f.text(0),
      pharmacyName: f.text(1),
      order_type: f.text(2),
      note: f.text(3),
      prescription: f.bytes(4),
      delivery_charge: f.double(5),
      sub_total: f.double(6),
      pharmacy_discount: f.double(7),
      tax: f.double(8),
      discount_by_points: f.double(9),
      total: f.double(10),
      delivery_address: f.text(11),
      delivery_lat: f.double(12),
      delivery_long: f.double(13),
      date: f.text(14),
      order_details: lines && typedList(lines, OrderDetails, 'order_details'),
    });
  }

  write(w: BinaryWriter, cart: CartModel): void {
    w.writeByte(16);
    w.writeByte(0);
    w.writeTextValue(cart.pharmacyId);
    w.writeByte(1);
    w.writeTextValue(cart.pharmacyName);
    w.writeByte(2);
    w.writeTextValue(cart.order_type);
    w.writeByte(3);
    w.writeTextValue(cart.note);
    w.writeByte(4);
    w.writeBytesValue(cart.prescription);
    w.writeByte(5);
    w.writeDoubleValue(cart.delivery_charge);
    w.writeByte(6);
    w.writeDoubleValue(cart.sub_total);
    w.writeByte(7);
    w.writeDoubleValue(cart.pharmacy_discount);
    w.writeByte(8);
    w.writeDoubleValue(cart.tax);
    w.writeByte(9);
    w.writeDoubleValue(cart.discount_by_points);
    w.writeByte(10);
    w.writeDoubleValue(cart.total);
    w.writeByte(11);
    w.writeTextValue(cart.delivery_address);
    w.writeByte(12);
    w.writeDoubleValue(cart.delivery_lat);
    w.writeByte(13);
    w.writeDoubleValue(cart.delivery_long);
    w.writeByte(14);
    w.writeTextValue(cart.date);
    w.writeByte(15);
    const lines = cart.order_details;
    if (lines == null) {
      w.writeAbsent();
    } else {
      w.writeByte(10); // always a plain list, never a typed-list kind
      w.writeUint32(lines.length);
      for (const line of lines) w.writeValue(line);
    }
  }
}

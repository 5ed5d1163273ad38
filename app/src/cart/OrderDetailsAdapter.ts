// Reader/writer of the cart line `OrderDetails`: type number 1 (type byte 33).
// Body: field count 9, then fields 0-8 in order, each as (field number, value).

import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { OrderDetails } from './OrderDetails';
import { RecordFields } from './RecordFields';
import { TypeAdapter } from './TypeAdapter';

export class OrderDetailsAdapter extends TypeAdapter<OrderDetails> {
  readonly typeId = 1;
  readonly recordClass = OrderDetails;

  read(reader: BinaryReader): OrderDetails {
    const f = RecordFields.read(reader, 'OrderDetails');
    return new OrderDetails({
      name: f.text(0),
      medicine_id: f.text(1),
      unit_id: f.int(2),
      price: f.double(3),
      dis_price: f.double(4),
      qty: f.int(5),
      concentration: f.text(6),
      image: f.text(7),
      unitValue: f.text(8),
    });
  }

  write(w: BinaryWriter, line: OrderDetails): void {
    w.writeByte(9);
    w.writeByte(0);
    w.writeTextValue(line.name);
    w.writeByte(1);
    w.writeTextValue(line.medicine_id);
    w.writeByte(2);
    w.writeIntValue(line.unit_id);
    w.writeByte(3);
    w.writeDoubleValue(line.price);
    w.writeByte(4);
    w.writeDoubleValue(line.dis_price);
    w.writeByte(5);
    w.writeIntValue(line.qty);
    w.writeByte(6);
    w.writeTextValue(line.concentration);
    w.writeByte(7);
    w.writeTextValue(line.image);
    w.writeByte(8);
    w.writeTextValue(line.unitValue);
  }
}

import type { Migration } from '../migrations.ts';

/**
 * Every booking and every entry asks whether a stay of the plate is unpaid, on any account:
 * answered from the open orders by plate instead of the whole history of orders.
 */
export const openOrdersByPlate: Migration = {
  id: 13,
  name: 'open-orders-by-plate',
  up(db) {
    db.exec(`
      CREATE INDEX orders_open_plate ON orders (carnumber, state) WHERE state IN ('booked', 'parked', 'left');
    `);
  },
};

import type Database from 'better-sqlite3';
import { toLocal } from '../services/orders/booking-time.ts';
import { holdEndOf, type OrderWithLot, ordersAtGates } from '../services/orders/order-store.ts';
import { settleLapsedBookings } from '../services/orders/reservation-end.ts';
import { html, type SafeHtml } from './html.ts';
import type { FormValues, OperatorSection } from './operator-section.ts';
import { type GateRead, gateEnter, gateExit, markOvertime } from './parking-gates.ts';
import type { Simulator } from './simulator.ts';

function gateForm(order: OrderWithLot, action: 'enter' | 'exit', label: string): SafeHtml {
  const pass =
    order.entry_mode === 'qr'
      ? html`<label>${action === 'enter' ? '入场' : '出场'}通行证内容 <input name="pass" autocomplete="off" placeholder="code=…"></label>`
      : '';
  return html`<form method="post" action="/sim/booking">
    <input type="hidden" name="action" value="${action}"><input type="hidden" name="code" value="${order.code}">
    ${pass}<button>${label}</button></form>`;
}

/** One minute past the hold's end, so that the next read finds the no-show charged. */
const PAST_HOLD_MS = 60_000;

function holdCell(order: OrderWithLot, now: Date): SafeHtml {
  const end = holdEndOf(order);
  if (end.getTime() <= now.getTime()) return html`<br>保留至 ${toLocal(end)}（已过，计费中）`;
  return html`<br>保留至 ${toLocal(end)}
    <form method="post" action="/sim/booking"><input type="hidden" name="action" value="pass-hold">
      <input type="hidden" name="code" value="${order.code}"><button>时钟越过保留期</button></form>`;
}

function stateCell(order: OrderWithLot, now: Date): SafeHtml {
  if (order.state === 'booked') {
    return html`待入场${order.book_entry_time ? html`<br>预计到达 ${order.book_entry_time}` : ''}${holdCell(order, now)}`;
  }
  return html`停车中${order.overtime === 1 ? '（超时）' : ''}<br>入场 ${order.entered_at}`;
}

function row(order: OrderWithLot, now: Date): SafeHtml {
  return html`<tr>
    <td><code>${order.code}</code><br>用户 ${order.user_id}</td>
    <td>${order.lot_name}<br>${order.lot_code} · ${order.entry_mode === 'qr' ? '扫码' : '车牌识别'}</td>
    <td>${order.carnumber}</td><td>${stateCell(order, now)}</td>
    <td>${gateForm(order, 'enter', '车辆入场')}
      <form method="post" action="/sim/booking"><input type="hidden" name="action" value="overtime">
        <input type="hidden" name="code" value="${order.code}"><button>超时</button></form>
      ${gateForm(order, 'exit', '车辆出场')}</td>
  </tr>`;
}

function passHold(sim: Simulator, order: OrderWithLot, now: Date): void {
  if (order.state !== 'booked') throw new Error('车辆已入场，没有保留期');
  const ahead = holdEndOf(order).getTime() + PAST_HOLD_MS - now.getTime();
  if (ahead > 0) sim.clock.advance(ahead);
}

/** What the gate reads of the car in this row: its plate, or the pass text the operator scanned. */
function readAtGate(order: OrderWithLot, form: FormValues): GateRead {
  return order.entry_mode === 'qr' ? { pass: (form.pass ?? '').trim() } : { plate: order.carnumber };
}

/**
 * The lots' gates: every reservation not yet ended, with the car entering, running over time and
 * leaving, and the simulator's clock run past a reservation's hold. Plate lots recognise the row's
 * plate; QR lots take the text scanned from the pass. Reservations whose lot has closed since
 * their hold ran out end before the list is drawn, as a driver's next read would end them.
 */
export const bookingSection = {
  id: 'booking',
  title: '预约与停车',
  render(sim: Simulator, db: Database.Database) {
    const now = sim.clock.now();
    settleLapsedBookings(db, now);
    const orders = ordersAtGates(db);
    const how = html`<p>车牌识别的停车场按预约车牌放行；扫码的停车场须填入客户端通行证二维码的内容
      （入场“code=订单号”，出场“code=订单号&amp;out=1”）。</p>`;
    if (orders.length === 0) return html`${how}<p>当前没有进行中的预约。</p>`;
    // A narrow window scrolls the table, not the page.
    return html`${how}<div style="overflow-x: auto"><table>
      <thead><tr><th scope="col">订单</th><th scope="col">停车场</th><th scope="col">车牌</th>
      <th scope="col">状态</th><th scope="col">操作</th></tr></thead>
      <tbody>${orders.map((order) => row(order, now))}</tbody></table></div>`;
  },
  act(sim: Simulator, form: FormValues, db: Database.Database) {
    const now = sim.clock.now();
    settleLapsedBookings(db, now);
    const order = ordersAtGates(db).find((o) => o.code === form.code);
    if (!order) throw new Error('该预约已结束或不存在');
    if (form.action === 'pass-hold') passHold(sim, order, now);
    else if (form.action === 'enter') gateEnter(db, now, order.lot_code, readAtGate(order, form));
    else if (form.action === 'overtime') markOvertime(db, order.code);
    else if (form.action === 'exit') gateExit(db, now, order.lot_code, readAtGate(order, form));
    else throw new Error('未知操作');
  },
} satisfies OperatorSection;

// The order commands of the command line: each signs in as the shop's merchant account,
// does one thing and prints what it did.
import { collection, getDocs, orderBy, query, where } from '@zuvo/store-client';
import { closeDesk, openDesk, type Desk } from './desk.js';
import { acceptOrder, assignRider, completeOrder, itemTexts, markReady } from './handle.js';
import { ride, type RideOptions } from './ride.js';
import { readDeskLogin, readDeskSettings } from './settings.js';

/**
 * The command line uses this set to decide what to pass on to runOrderCommand. A new command needs
 * an entry here, one in ARITY and a case in run.
 */
export const ORDER_COMMANDS = new Set(['orders', 'accept', 'ready', 'complete', 'assign', 'ride']);

/**
 * Number of ids expected after each command's name.
 */
const ARITY: Record<string, number> = {
  orders: 0,
  accept: 1,
  ready: 1,
  complete: 1,
  assign: 2,
  ride: 1,
};

/**
 * Resolves to 0 when the command went through and 2 for a wrong argument count; a failed sign-in
 * or order step is thrown to the caller.
 */
export async function runOrderCommand(
  command: string,
  args: string[],
  rideOptions: RideOptions,
  print: (line: string) => void,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  // Checked before signing in, so a typing mistake costs no request: "assign" with one id prints
  // "assign takes 2 argument(s)" and stops.
  if (args.length !== ARITY[command]) {
    print(`${command} takes ${ARITY[command]} argument(s)`);
    return 2;
  }
  const login = readDeskLogin(env);
  const desk = await openDesk(readDeskSettings(env), login.email, login.password);
  // Starts after openDesk, which deletes its own app when the sign-in fails. From here on the desk
  // is closed whether the command succeeds or throws.
  try {
    await run(desk, command, args, rideOptions, print);
    return 0;
  } finally {
    await closeDesk(desk);
  }
}

/**
 * The argument count was checked by the caller, so an id is undefined only for commands that do
 * not use it.
 */
async function run(
  desk: Desk,
  command: string,
  [orderId, riderId]: string[],
  rideOptions: RideOptions,
  print: (line: string) => void,
): Promise<void> {
  switch (command) {
    case 'orders': {
      const orders = await getDocs(
        query(
          collection(desk.db, 'Orders'),
          where('shopID', '==', desk.shop.shopID),
          orderBy('Date', 'desc'),
        ),
      );
      for (const order of orders.docs) {
        const o = order.data();
        print(`${order.id}  ${o.status}  ${o.payment}  ${o.Delivery}  ${itemTexts(o).join(', ')}`);
      }
      return;
    }
    case 'accept': {
      // A null address means the shop has no usable one; acceptOrder then leaves the order
      // document unchanged.
      const address = await acceptOrder(desk, orderId);
      print(`Order ${orderId} accepted; address: ${address ?? '(the shop has none)'}`);
      return;
    }
    case 'ready': {
      // A push that fails does not throw: the order is already Ready and its notice saved, so the
      // command still ends with 0. When the request itself fails, the status printed is 0 and the
      // answer is the error text.
      const result = await markReady(desk, orderId);
      print(`Order ${orderId} is Ready; notice ${result.noticeId}`);
      print(
        `push notice: ${result.push.ok ? 'sent' : 'not sent'} (${result.push.status}) ${result.push.answer}`,
      );
      return;
    }
    case 'complete':
      await completeOrder(desk, orderId);
      print(`Order ${orderId} is Complete`);
      return;
    case 'assign':
      await assignRider(desk, orderId, riderId);
      print(`Rider ${riderId} is on order ${orderId}`);
      return;
    case 'ride': {
      const steps = await ride(desk, orderId, {
        ...rideOptions,
        // Placed after the spread, so this printing callback replaces any onStep in the given
        // options.
        onStep: (p, step, steps) =>
          print(`${step}/${steps}  ${p.lat.toFixed(6)},${p.lng.toFixed(6)}`),
      });
      print(`Order ${orderId}: the rider arrived after ${steps} positions`);
      return;
    }
  }
}

import { orderTotal } from '@zuvo/rules';
import type { Bill } from '../../model/bill';
import type { Order } from '../../model/order';
import type { StoreTimestamp } from '../../model/timestamp';

/** What the checkout knows when it writes the bill of a pay-now order. */
export interface CheckoutPayment {
  now: StoreTimestamp;
  /** "deliver" or "pick". */
  delivery: string;
  /** The chosen delivery address's `name`. */
  deliveredTo: string;
  deliveryFee: number;
  shopId: string;
  subtotal: number;
  userId: string;
  orderId: string;
}

/** The bill the checkout writes, "pending", once the push request was accepted. */
export function checkoutBill(payment: CheckoutPayment): Bill {
  const pick = payment.delivery === 'pick';
  const fee = pick ? 0 : payment.deliveryFee;
  return {
    Date: payment.now,
    Delivered_To: pick ? 'N/A' : payment.deliveredTo,
    Delivery_Fee: fee,
    Merchant: payment.shopId,
    Payment_Method: 'Mpesa',
    MpesaID: '---',
    Rider_Fee: fee / 2,
    Rider_ID: '---',
    Total_Order_Cost: payment.subtotal + fee,
    Total_Product_Price: payment.subtotal,
    Transaction_status: 'pending',
    userID: payment.userId,
    Order_Type: pick ? 'Pay_&_Pick' : 'Delivery',
    OrderID: payment.orderId,
  };
}

/** The bill the order view writes when an unpaid order is paid later. */
export function orderViewBill(order: Order, now: StoreTimestamp): Bill {
  const total = orderTotal(order);
  return {
    Date: now,
    Delivered_To: order.Location,
    Delivery_Fee: order.DeliveryFee,
    Merchant: order.shop,
    MpesaID: '---',
    Rider_Fee: order.DeliveryFee / 2 + 60,
    Rider_ID: '---',
    Total_Order_Cost: total,
    Total_Product_Price: total - order.DeliveryFee,
    Transaction_status: 'pending',
    userID: order.userID,
    Order_Type: order.Delivery,
    OrderID: order.OrderID,
  };
}

/** What the packages page knows when it writes the bill of a sponsored package. */
export interface DonationPayment {
  now: StoreTimestamp;
  /** The package's `total`, the amount asked. */
  total: number;
  /** The partner organisation in charge of the region: the bill's `Merchant`. */
  ngo: string;
  /** The region's `name`, where the beneficiary collects the package. */
  regionName: string;
  userId: string;
  donationId: string;
}

/** The bill of a sponsored package, "pending": nothing is delivered, no rider is paid. */
export function donationBill(payment: DonationPayment): Bill {
  return {
    Date: payment.now,
    Delivered_To: payment.regionName,
    Delivery_Fee: 0,
    Merchant: payment.ngo,
    Payment_Method: 'Mpesa',
    MpesaID: '---',
    Rider_Fee: 0,
    Rider_ID: '---',
    Total_Order_Cost: payment.total,
    Total_Product_Price: payment.total,
    Transaction_status: 'pending',
    userID: payment.userId,
    Order_Type: 'donation',
    OrderID: payment.donationId,
  };
}

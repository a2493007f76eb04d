// What the access table needs to know about donations: a sponsored food package is recorded
// only once its M-Pesa bill says it was paid, for that package's amount, to the organisation
// in charge of the chosen region.
import { sameAmount } from '@zuvo/rules';
import type { DocData } from '../store/types.js';
import type { RuleReader } from './access.js';
import { isDocId } from './conditions.js';
import { onlyFields } from './values.js';

/** The `Order_Type` of a bill that pays a donation; such a bill never pays an order. */
export const DONATION_BILL_TYPE = 'donation';

const DONATION_FIELDS = ['userID', 'package', 'region', 'NGO', 'billID', 'Date'];

/**
 * A new donation of the shopper `uid`, stored under its donation number: it names a package
 * and a region of the store and the region's organisation, and a bill of the same shopper,
 * asked for this donation number as a donation, that the relay marked "successful" for the
 * package's `total` with the organisation as its `Merchant`. A bill names one donation
 * number, and a donation is only ever created, so one payment records one donation.
 */
export async function isPaidDonation(
  uid: string,
  donationId: string,
  donation: DocData,
  reader: RuleReader,
): Promise<boolean> {
  const { userID, package: packageId, region: regionId, NGO, billID } = donation;
  if (
    !onlyFields(donation, DONATION_FIELDS) ||
    userID !== uid ||
    !isDocId(packageId) ||
    !isDocId(regionId) ||
    !isDocId(billID) ||
    typeof NGO !== 'string' ||
    NGO === ''
  ) {
    return false;
  }
  const [foodPackage, region, bill] = await Promise.all([
    reader.get(`Packages/${packageId}`),
    reader.get(`Regions/${regionId}`),
    reader.get(`Bills/${billID}`),
  ]);
  return (
    foodPackage !== null &&
    typeof foodPackage.total === 'number' &&
    region !== null &&
    region.NGO === NGO &&
    bill !== null &&
    bill.userID === uid &&
    bill.OrderID === donationId &&
    bill.Order_Type === DONATION_BILL_TYPE &&
    bill.Merchant === NGO &&
    bill.Transaction_status === 'successful' &&
    typeof bill.Total_Order_Cost === 'number' &&
    sameAmount(bill.Total_Order_Cost, foodPackage.total)
  );
}

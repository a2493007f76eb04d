import type { Position } from './address';

/** "trips": a rider's delivery of an order, written by the merchants' side. */
export interface Trip {
  orderID: string;
  /** "active" while the rider is on the way. */
  status: string;
  /** 5 characters or fewer: no rider assigned yet. */
  riderID: string;
  riderGPS: Position;
}

/** "riders"/{riderID}. */
export interface Rider {
  fullName: string;
  profileImage: string;
  phone: string;
}

import { firstValueFrom } from 'rxjs';
import type { DbService } from '../../../services/db.service';

/**
 * The street address to place a shop by when its order carries none yet: the shop's first
 * business address, as its profile shows it.
 */
export async function shopStreetAddress(db: DbService, shopId: string): Promise<string | null> {
  const shop = await firstValueFrom(db.getShop(shopId)).catch(() => undefined);
  const first = shop?.businessInfo?.address?.[0];
  if (!first?.address1) return null;
  return [first.address1, first.cityOrTown].filter(Boolean).join(', ');
}

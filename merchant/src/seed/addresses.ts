// Street addresses of the demo sellers. Each is a building on a real Nairobi road in the
// estate nearest to it, both names taken from the maps gazetteer, so that every seeded
// address geocodes and routes are drawn between real places.
import type { Random } from './random.js';

export interface Place {
  name: string;
  kind: string;
  town: string;
  lat: number;
  lng: number;
}

export interface StreetAddress {
  address1: string;
  cityOrTown: string;
}

export interface SellerLocation {
  /** The estate the seller is in, used in its description. */
  area: string;
  addresses: StreetAddress[];
}

// Building names that hold no place name of the gazetteer, so that the road and the estate
// are the only names a geocoder can match.
// About 3 km, in degrees of latitude.
const NEAR_DEGREES = 3 / 111.2;

const BUILDINGS = [
  'Tumaini House',
  'Sunrise Plaza',
  'Mwalimu Towers',
  'Baraka Arcade',
  'Jubilee Court',
  'Nyayo House Annex',
  'Hekima Centre',
  'Amani Plaza',
  'Unity Arcade',
  'Fahari Mall',
  'Kijani Court',
  'Zawadi Building',
];

export class AddressBook {
  private readonly estates: Place[];
  private readonly roads: Place[];

  constructor(places: readonly Place[], town = 'Nairobi') {
    const inTown = places.filter((p) => p.town === town);
    this.estates = inTown.filter((p) => p.kind === 'estate');
    this.roads = inTown.filter((p) => p.kind === 'road');
    if (this.estates.length === 0 || this.roads.length === 0) {
      throw new Error(`the gazetteer has no roads or estates in ${town}`);
    }
  }

  /** A location with one address, or two (a branch) for about one seller in five; in the
   * estate named `area` when given. */
  locate(random: Random, area?: string): SellerLocation {
    const estate = area ? this.estate(area) : random.pick(this.estates);
    const count = random.chance(0.2) ? 2 : 1;
    const addresses: StreetAddress[] = [];
    for (let i = 0; i < count; i++) {
      const area = i === 0 ? estate : random.pick(this.estates);
      addresses.push(this.addressIn(area, random));
    }
    return { area: estate.name, addresses };
  }

  private estate(name: string): Place {
    const estate = this.estates.find((e) => e.name === name);
    if (!estate) throw new Error(`the gazetteer has no estate "${name}"`);
    return estate;
  }

  private addressIn(estate: Place, random: Random): StreetAddress {
    const road = random.pick(this.nearbyRoads(estate));
    const building = random.pick(BUILDINGS);
    const unit = random.chance(0.5) ? `Shop ${random.int(1, 40)}, ` : '';
    return {
      address1: `${unit}${building}, ${road.name}, ${estate.name}`,
      cityOrTown: estate.town,
    };
  }

  /** Up to three of the roads nearest the estate, within about 3 km; else the nearest one. */
  private nearbyRoads(estate: Place): Place[] {
    const distance = (p: Place) =>
      Math.hypot(p.lat - estate.lat, (p.lng - estate.lng) * Math.cos((estate.lat * Math.PI) / 180));
    const sorted = [...this.roads].sort((a, b) => distance(a) - distance(b));
    const near = sorted.slice(0, 3).filter((road) => distance(road) < NEAR_DEGREES);
    return near.length > 0 ? near : sorted.slice(0, 1);
  }
}

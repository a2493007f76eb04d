// People of the demo: the delivery riders and the two demo shoppers.

export const RIDERS = [
  { fullName: 'Brian Kiprotich', phone: '0712345678' },
  { fullName: 'Kevin Mutua', phone: '0722456789' },
];

export interface DemoShopper {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
}

export const DEMO_SHOPPERS: DemoShopper[] = [
  {
    firstName: 'Wanjiku',
    lastName: 'Kamau',
    email: 'wanjiku@demo.zuvo.test',
    phone: '0711223344',
    gender: 'female',
  },
  {
    firstName: 'Otieno',
    lastName: 'Odhiambo',
    email: 'otieno@demo.zuvo.test',
    phone: '0733445566',
    gender: 'male',
  },
];

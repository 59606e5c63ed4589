/**
 * The site's own ads. Expiry is counted from today: null never expires, negative has passed.
 * `expiryText` instead is a fixed last day as the plug-in's date field keeps it (YYYY-MM-DD),
 * answered as MM/DD/YYYY like every other.
 */
export interface AdDef {
  slug: string;
  title: string;
  target: string;
  size: string;
  width: number;
  height: number;
  expiresInDays: number | null;
  expiryText?: string;
}

export const ADS: AdDef[] = [
  {
    slug: 'morning-brief-newsletter',
    title: 'Morning Brief newsletter',
    target: '{{site}}/services/',
    size: 'Banner',
    width: 920,
    height: 200,
    expiresInDays: 45,
  },
  {
    slug: 'bike-shop-spring-sale',
    title: 'Cycle Works spring sale',
    target: 'https://cycleworks.example/spring',
    size: 'Banner',
    width: 920,
    height: 200,
    expiresInDays: null,
  },
  {
    slug: 'winter-coffee-festival',
    title: 'Winter Coffee Festival',
    target: 'https://coffeefest.example/',
    size: 'Banner',
    width: 920,
    height: 200,
    expiresInDays: -20,
  },
  {
    slug: 'bookshop-summer-reads',
    title: 'Leaf & Spine summer reads',
    target: 'https://leafandspine.example/summer',
    size: 'Medium Rectangle',
    width: 600,
    height: 500,
    expiresInDays: 90,
  },
  {
    slug: 'brindle-app-launch',
    title: 'Get the Brindle Daily app',
    target: '{{site}}/about/',
    size: 'Large Banner',
    width: 640,
    height: 200,
    expiresInDays: null,
  },
  {
    slug: 'harbour-ferry-season-pass',
    title: 'Harbour Ferries season pass',
    target: 'https://harbourferries.example/pass',
    size: 'Banner',
    width: 920,
    height: 200,
    expiresInDays: null,
    expiryText: '2099-03-07',
  },
  {
    slug: 'old-town-market-weekend',
    title: 'Old Town market weekend',
    target: 'https://oldtownmarket.example/',
    size: 'Banner',
    width: 920,
    height: 200,
    expiresInDays: null,
    expiryText: '2020-01-05',
  },
];

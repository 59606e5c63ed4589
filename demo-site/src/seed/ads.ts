/** The site's own ads. Expiry is counted from today: null never expires, negative has passed. */
export interface AdDef {
  slug: string;
  title: string;
  target: string;
  size: string;
  width: number;
  height: number;
  expiresInDays: number | null;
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
];

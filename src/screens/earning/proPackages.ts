/** The three Pro packages; payment for them is not available in the app. */
export interface ProPackage {
  /**
   * Also the card's React key and part of its button label, so it must be unique.
   */
  name: string;
  /**
   * Display text, currency and period included; nothing calculates with it.
   */
  price: string;
  accent: string;
  /**
   * Shown in this order.
   */
  features: string[];
}

/**
 * The upgrade page draws the cards in this order.
 */
export const proPackages: ProPackage[] = [
  { name: 'Star Member', price: '₹200/month', accent: '#2196F3', features: ['Boost up to 5 posts', 'Featured Profile', 'Verified Badge', 'No Ads'] },
  {
    name: 'Hot Member',
    price: '₹500/month',
    accent: '#F44336',
    features: ['Boost up to 20 posts', 'Boost up to 10 pages', 'Featured Profile', 'Verified Badge', 'No Ads'],
  },
  {
    name: 'Ultima Member',
    price: '₹1000/month',
    accent: '#9C27B0',
    features: ['Unlimited Boosts', 'VIP Profile', 'Verified Badge', 'Custom Profile Background', 'No Ads'],
  },
];

export const PAYMENT_NOTICE = 'Payment gateway integration required!';

export const productName = 'Velto Mobile';

export const aboutParagraphs: readonly string[] = [
  'Velto is a parcel pickup service for customers across the Philippines. Book from your phone, and a rider ' +
    'collects your parcel at your door and brings it to the bus terminal of your choice, where it travels on ' +
    'the next trip to its destination. You see the costs before you confirm, and you can follow every step ' +
    'of the booking from the Activities page.',
  'We work hand in hand with provincial bus lines. Their terminals are our hubs and their daily trips are ' +
    'our delivery network, so a parcel reaches towns that courier vans seldom serve, often on the same day, ' +
    'at a fair and transparent price.',
  'We are adding bus partners, terminals and riders every month. Next, we plan to bring door-to-door ' +
    'delivery at the destination, more routes in the Visayas and Mindanao, and cashless payment for every booking.',
];

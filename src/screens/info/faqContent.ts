import { AppSettings } from '../../model/settings';

export interface FaqEntry {
  question: string;
  answer: string;
}

const [smart, globe] = AppSettings.supportPhoneNumbers;

export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'How do I cancel a transaction?',
    answer:
      'A booking can be cancelled free of charge while it is still Pending, before a rider has been assigned. ' +
      'Call or text our customer service hotline with your tracking number and we will cancel it for you. ' +
      'Once the rider has picked up your parcel, the booking can no longer be cancelled.',
  },
  {
    question: 'Can I change the information of my request after the transaction?',
    answer:
      'Yes, as long as your parcel has not yet been handed to the bus partner. Contact our customer service ' +
      `hotlines with your tracking number and the details to change: SMART ${smart} or GLOBE ${globe}.`,
  },
  {
    question: 'What payment methods do you accept?',
    answer:
      'You can pay the total shipping cost in cash to the rider when your parcel is picked up, or by e-wallet ' +
      'transfer to the account the rider shows you. The amount is the same either way and is shown on the ' +
      'booking before you confirm it.',
  },
  {
    question: 'Which regions do you deliver to?',
    answer:
      'We carry parcels to every terminal served by our bus partners across Luzon, and on selected routes to ' +
      'the Visayas and Mindanao. The booking page always lists the origin and destination terminals that are ' +
      'open for parcels today.',
  },
  {
    question: 'What are your operating hours?',
    answer:
      'Riders pick up parcels from 7:00 AM to 7:00 PM, Monday to Sunday, including most holidays. Customer ' +
      'service answers calls and texts from 8:00 AM to 6:00 PM every day. Parcels booked after 7:00 PM are ' +
      'picked up the next morning.',
  },
];

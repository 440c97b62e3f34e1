export interface TermsItem {
  /** The item's text, its number and full stop included. */
  text: string;
  subItems?: readonly string[];
}

export interface TermsSection {
  heading: string;
  items: readonly TermsItem[];
  /** The heading stands inside the card's body instead of a header row. */
  headingInside?: boolean;
}

export const termsSections: readonly TermsSection[] = [
  {
    heading: 'PERSONAL & CONTENTS',
    items: [
      {
        text:
          '1. The sender declares the true contents and value of every parcel. A false declaration voids the ' +
          'indemnity and may be reported to the authorities.',
      },
      {
        text:
          '2. The rider, the bus partner and the authorities may open and inspect any parcel at pickup or at ' +
          'the terminal. A parcel that is refused is returned to the sender.',
      },
      {
        text:
          '3. The sender gives the correct names and mobile numbers of the sender and the receiver. We are not ' +
          'responsible for a parcel that cannot be released because of wrong contact details.',
      },
    ],
  },
  {
    heading: 'RESTRICTED ITEMS',
    items: [
      {
        text: '4. We do not accept the following items:',
        subItems: [
          '1. Firearms, ammunition, explosives, fireworks and their parts.',
          '2. Illegal drugs, prohibited substances and drug paraphernalia.',
          '3. Flammable, corrosive or toxic materials such as gasoline, paint thinner, LPG and acids.',
          '4. Cash, cheques, jewellery, precious metals and other negotiable items.',
          '5. Live animals, plants and seeds without the permits required by law.',
          '6. Human or animal remains.',
          '7. Counterfeit, pirated or obscene goods.',
          '8. Any other item whose carriage is forbidden by Philippine law or by the bus partner.',
        ],
      },
    ],
  },
  {
    heading: 'PACKAGING & LABELING',
    headingInside: true,
    items: [
      {
        text: '5. The sender packs every parcel before pickup, as follows:',
        subItems: [
          '1. Use a sturdy box or a sealed bag that fits the contents, with no empty space inside.',
          '2. Wrap breakable items one by one in bubble wrap or newspaper and fill the gaps.',
          '3. Put liquids in leak-proof bottles inside a sealed plastic bag.',
          '4. Seal every opening with packing tape; string or rope alone is not enough.',
          '5. Write the receiver’s name, mobile number and destination terminal clearly on the parcel, and remove old labels.',
        ],
      },
    ],
  },
  {
    heading: 'LIABILITY OF DAMAGES & LOSSES',
    items: [
      {
        text:
          '6. Our liability for loss or damage is limited to the declared value of the parcel, up to the ' +
          'highest value that the indemnity fee covers (see Service Information).',
      },
      {
        text:
          '7. We are not liable for damage caused by poor packing, by the nature of the contents, or for ' +
          'perishable goods that spoil on the way.',
      },
      {
        text:
          '8. A claim must be filed within seven (7) days after the parcel is received or was due, with the ' +
          'tracking number and photos of the parcel and its packing.',
      },
      {
        text:
          '9. We are not liable for delays caused by weather, road closures, traffic, breakdowns or orders of ' +
          'the government.',
      },
    ],
  },
  {
    heading: 'TRIP SCHEDULE & DELIVERY TIME',
    items: [
      {
        text:
          '10. A parcel leaves on the next available trip of the bus partner after the rider has handed it over ' +
          'at the origin terminal. Trips follow the bus partner’s own schedule.',
      },
      {
        text:
          '11. Delivery times are estimates. Long routes, holidays and sea crossings may add one day or more to ' +
          'the trip.',
      },
    ],
  },
  {
    heading: 'COLLECTION OF SHIPMENT',
    items: [
      {
        text:
          '12. The receiver collects the parcel at the destination terminal with a valid ID and the tracking ' +
          'number. A parcel not collected within seven (7) days is charged a storage fee; after thirty (30) days ' +
          'it is returned to the sender at the sender’s cost.',
      },
    ],
  },
  {
    heading: 'PERISHABLE, BREAKABLE & ELECTRONIC ITEMS',
    items: [
      {
        text:
          '13. Perishable goods such as food, fruit and flowers are carried at the sender’s risk and only when ' +
          'packed to last the whole trip.',
      },
      {
        text:
          '14. Breakable items must be declared as fragile when booking and packed with enough padding on every ' +
          'side.',
      },
      {
        text:
          '15. Electronic items must be switched off and packed in their original box or with equal protection; ' +
          'loose batteries and power banks are not accepted.',
      },
      {
        text:
          '16. We may refuse any parcel that is badly packed, that does not match its declaration, or that could ' +
          'harm people, vehicles or other parcels.',
      },
    ],
  },
];

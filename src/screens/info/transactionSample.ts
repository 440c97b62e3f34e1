/** A made-up completed transaction, shown as an example of what a finished booking looks like. */
export const transactionSample = {
  billOfLading: 'BL-2021-004817',
  description: 'Parcel: 1 box of clothes and school supplies',
  weight: 'Weight: 5 kg',
  bookedAt: 'Booked: March 5, 2021 9:12 AM',
  paidAt: 'Paid: March 5, 2021 9:40 AM',
  status: 'Completed',
  timeline: [
    { date: 'Mar 5, 9:40 AM', title: 'Pick Up Location', line: 'Blk 4 Lot 12, Anabu II-A, Imus, Cavite' },
    { date: 'Mar 5, 10:25 AM', title: 'Bus Terminal', line: 'DLTB GMA Terminal, GMA, Cavite' },
    { date: 'Mar 5, 4:50 PM', title: 'Destination', line: 'Naga City Central Terminal, Naga' },
  ],
  rider: { name: 'Ramon Dela Cruz', mobile: '+639171234501' },
  sender: { name: 'Andrea Cruz', mobile: '+639171234567' },
  receiver: { name: 'Lea Santos', mobile: '+639181234567' },
  paymentMethod: 'Cash on Pickup',
  costs: [
    { label: 'Shipping Cost', amount: 210 },
    { label: 'Insurance Fee', amount: 10 },
    { label: 'Rider Fee', amount: 74 },
    { label: 'System Fee', amount: 25 },
  ],
} as const;

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noteMenuChoice } from '../../navigation/menuBack';
import { openLink } from '../../platform/links';
import { renderScreen } from '../../test/renderWithStore';
import { AppSettings } from '../../model/settings';
import { AboutScreen } from './AboutScreen';
import { ContactScreen } from './ContactScreen';
import { faqEntries } from './faqContent';
import { FaqScreen } from './FaqScreen';
import { renderInDrawer, titlePosition } from '../../test/renderInDrawer';
import { ServiceInfoScreen } from './ServiceInfoScreen';
import { TermsScreen } from './TermsScreen';
import { termsSections } from './termsContent';
import { TransactionSampleScreen } from './TransactionSampleScreen';

jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => {}) }));

beforeEach(() => jest.mocked(openLink).mockClear());

/** Opens a page from another drawer page, so that going back has somewhere to go, as the menu does. */
async function openFrom(Screen: () => React.JSX.Element, name: string) {
  const view = await renderInDrawer(Screen, { name, others: ['RururuzEredaz', 'Activities'] });
  await act(async () => view.navigation.navigate('Activities'));
  await act(async () => view.navigation.dispatch(DrawerActions.openDrawer()));
  noteMenuChoice(name);
  await act(async () => view.navigation.navigate(name));
  return view;
}

describe('page headers', () => {
  it.each`
    Screen                     | route                         | title                     | position    | lands              | drawer
    ${AboutScreen}             | ${'About'}                    | ${'About'}                | ${'centre'} | ${'Activities'}    | ${'open'}
    ${TermsScreen}             | ${'Terms & Condition'}        | ${'Terms and Conditions'} | ${'left'}   | ${'Activities'}    | ${'open'}
    ${ServiceInfoScreen}       | ${'Service Information'}      | ${'Service Information'}  | ${'left'}   | ${'Activities'}    | ${'open'}
    ${TransactionSampleScreen} | ${'Transaction Details'}      | ${'Transaction Details'}  | ${'centre'} | ${'Activities'}    | ${'closed'}
    ${FaqScreen}               | ${'Frequently Ask Questions'} | ${"FAQ's"}                | ${'centre'} | ${'RururuzEredaz'} | ${'open'}
  `(
    '$title ($position): back leads to $lands with the drawer $drawer',
    async ({ Screen, route, title, position, lands, drawer }) => {
      const view = await openFrom(Screen, route);
      expect(titlePosition(title)).toBe(position);
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText(new RegExp(`^route:${lands} `))).toBeTruthy();
      expect(view.drawerText()).toBe(`drawer:${drawer}`);
    },
  );
});

describe.each([
  ['About', AboutScreen, 'About'],
  ['Terms & Condition', TermsScreen, 'Terms and Conditions'],
  ['Service Information', ServiceInfoScreen, 'Service Information'],
])('%s not chosen from the menu', (route, Screen, title) => {
  const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  // The browser's Back and Forward, or an earlier choice: the menu is not where the customer came from.
  it('goes back to the page before and leaves the menu closed', async () => {
    const view = await openFrom(Screen, route);
    await act(async () => view.navigation.navigate('Activities'));
    await act(async () => view.navigation.navigate(route));
    await back();
    expect(screen.getByText(/^route:Activities /)).toBeTruthy();
    expect(view.drawerText()).toBe('drawer:closed');
  });

  it('opened by its address, with no page before it, offers the menu', async () => {
    const view = await renderInDrawer(Screen, { name: route, others: ['RururuzEredaz'] });
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: route }] }));
    await back();
    expect(view.drawerText()).toBe('drawer:open');
    expect(screen.getByRole('header', { name: title, includeHiddenElements: true })).toBeVisible();
  });
});

describe('FaqScreen', () => {
  const item = (index: number) => screen.getByRole('button', { name: faqEntries[index]!.question });
  const answerShown = (index: number) => screen.queryByText(faqEntries[index]!.answer) !== null;

  it('starts with five closed questions, in order', async () => {
    await renderScreen(FaqScreen, { name: 'Frequently Ask Questions' });
    const questions = faqEntries.map((entry) => entry.question);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => questions.includes(label))).toEqual(questions);
    for (const index of questions.keys()) expect(item(index)).toBeCollapsed();
    expect(screen.getAllByTestId('chevron-right')).toHaveLength(5);
    expect(faqEntries.map((_, i) => answerShown(i))).toEqual([false, false, false, false, false]);
  });

  it('opens one item without touching the others, and closes it from the question or the answer', async () => {
    await renderScreen(FaqScreen, { name: 'Frequently Ask Questions' });
    await fireEvent.press(item(2));
    expect(item(2)).toBeExpanded();
    expect(within(item(2)).getByTestId('chevron-down')).toBeTruthy();
    expect(faqEntries.map((_, i) => answerShown(i))).toEqual([false, false, true, false, false]);
    // The answer is no part of the button (its name would swallow it), and the button says which it opens.
    const answer = faqEntries[2]!.answer;
    expect(within(item(2)).queryByText(answer)).toBeNull();
    let region = screen.getByText(answer).parent;
    while (region && !region.props.nativeID) region = region.parent;
    expect(region?.props.nativeID).toBeTruthy();
    expect(item(2).props['aria-controls']).toBe(region?.props.nativeID);
    await fireEvent.press(item(4));
    expect(faqEntries.map((_, i) => answerShown(i))).toEqual([false, false, true, false, true]);
    await fireEvent.press(screen.getByText(faqEntries[2]!.answer));
    expect(faqEntries.map((_, i) => answerShown(i))).toEqual([false, false, false, false, true]);
    await fireEvent.press(item(4));
    expect(item(4)).toBeCollapsed();
    expect(screen.getAllByTestId('chevron-right')).toHaveLength(5);
  });

  it('gives both support numbers in the answer about changing a request', async () => {
    const [smart, globe] = AppSettings.supportPhoneNumbers;
    expect(faqEntries[1]!.answer).toContain(smart);
    expect(faqEntries[1]!.answer).toContain(globe);
  });
});

describe('ContactScreen', () => {
  it.each`
    network    | number
    ${'SMART'} | ${AppSettings.supportPhoneNumbers[0]}
    ${'GLOBE'} | ${AppSettings.supportPhoneNumbers[1]}
  `('calls $network on "tel:" and the number as shown, spaces kept', async ({ network, number }) => {
    await renderScreen(ContactScreen, { name: 'Contact Us' });
    expect(number).toMatch(/^\d{4} \d{3} \d{4}$/);
    expect(screen.getByText(number)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: `Call ${network}` }));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(`tel:${number}`);
  });

  it('shows the labels "SMART" and "GLOBE " beside the numbers', async () => {
    await renderScreen(ContactScreen, { name: 'Contact Us' });
    expect(screen.getByText('SMART')).toBeTruthy();
    expect(screen.getByText('GLOBE ', { exact: true, normalizer: (text) => text })).toBeTruthy();
  });

  it('on the drawer route opens the drawer and stays on the page', async () => {
    const view = await openFrom(ContactScreen, 'Contact Us');
    const button = screen.getByRole('button', { name: 'Open menu' });
    expect(within(button).getByTestId('icon:angle-left')).toBeTruthy();
    expect(titlePosition('Contact Us')).toBe('centre');
    await fireEvent.press(button);
    expect(view.drawerText()).toBe('drawer:open');
    expect(screen.getByRole('header', { name: 'Contact Us' })).toBeTruthy();
  });

  it('under the root route, where no drawer is, goes back instead', async () => {
    await renderScreen(ContactScreen, { name: 'Contact' });
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('AboutScreen', () => {
  it("shows package.json's version and opens the web site from its address without the scheme", async () => {
    const { version } = JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8'));
    await renderScreen(AboutScreen, { name: 'About' });
    expect(screen.getByText(`Version ${version}`)).toBeTruthy();
    const bare = AppSettings.websiteUrl.replace(/^https?:\/\//, '');
    expect(bare).not.toBe(AppSettings.websiteUrl);
    await fireEvent.press(screen.getByRole('link', { name: bare }));
    expect(openLink).toHaveBeenCalledWith(AppSettings.websiteUrl);
  });
});

describe('TermsScreen', () => {
  it('lists items 1 to 16 in order across seven cards, with sub-lists of 8 and 5 under items 4 and 5', async () => {
    await renderScreen(TermsScreen, { name: 'Terms & Condition' });
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual([
      'Terms and Conditions',
      'PERSONAL & CONTENTS',
      'RESTRICTED ITEMS',
      'PACKAGING & LABELING',
      'LIABILITY OF DAMAGES & LOSSES',
      'TRIP SCHEDULE & DELIVERY TIME',
      'COLLECTION OF SHIPMENT',
      'PERISHABLE, BREAKABLE & ELECTRONIC ITEMS',
    ]);
    const items = termsSections.flatMap((section) => section.items);
    expect(items.map((entry) => Number(/^(\d+)\. /.exec(entry.text)?.[1]))).toEqual(
      Array.from({ length: 16 }, (_, i) => i + 1),
    );
    for (const entry of items) expect(screen.getByText(entry.text)).toBeTruthy();
    const withSubs = items.filter((entry) => entry.subItems);
    expect(withSubs.map((entry) => [entry.text.slice(0, 2), entry.subItems?.length])).toEqual([
      ['4.', 8],
      ['5.', 5],
    ]);
    for (const entry of withSubs) {
      expect(entry.subItems?.map((sub) => Number(/^(\d+)\. /.exec(sub)?.[1]))).toEqual(
        entry.subItems?.map((_, i) => i + 1),
      );
    }
    const card = screen.getByTestId('card:RESTRICTED ITEMS');
    expect(within(card).getByText(withSubs[0]!.subItems![7]!)).toBeTruthy();
  });
});

describe('ServiceInfoScreen', () => {
  it('opens a new mail with a one-space subject and body', async () => {
    await renderScreen(ServiceInfoScreen, { name: 'Service Information' });
    await fireEvent.press(screen.getByRole('link', { name: AppSettings.supportEmail }));
    expect(openLink).toHaveBeenCalledWith(`mailto:${AppSettings.supportEmail}?subject= &body= `);
  });

  it('shows the motorcycle fees as two lines opening with a space, the second per kilometre', async () => {
    await renderScreen(ServiceInfoScreen, { name: 'Service Information' });
    const lines = within(screen.getByTestId('card:OTHER FEES'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(lines[1]).toBe('Motorcycle:');
    expect(lines.slice(2)).toEqual([
      expect.stringMatching(/^ .*₱ \d+\.\d\d$/),
      expect.stringMatching(/^ .*₱ \d+\.\d\d\/km$/),
    ]);
  });
});

describe('TransactionSampleScreen', () => {
  it('totals exactly the four amounts above it', async () => {
    await renderScreen(TransactionSampleScreen, { name: 'Transaction Details' });
    const pesos = (label: string) => {
      const row = screen.getByText(label).parent;
      const text = row ? within(row).getAllByText(/^P \d+\.\d\d$/)[0]?.props.children : '';
      return Number(String(text).slice(2));
    };
    const parts = ['Shipping Cost', 'Insurance Fee', 'Rider Fee', 'System Fee'].map(pesos);
    expect(parts.every((part) => part > 0)).toBe(true);
    expect(pesos('Total Shipping Cost')).toBeCloseTo(
      parts.reduce((a, b) => a + b, 0),
      2,
    );
  });
});

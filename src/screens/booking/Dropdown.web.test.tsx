import { act } from 'react';

import { renderDom } from '../../test/renderDom';
import { Dropdown, HEADING_VALUE } from './Dropdown';

// The browser form must not reach the picker library, whose web form keeps all of react-native-web.
jest.mock('@react-native-picker/picker', () => {
  throw new Error('the picker library was loaded on the web');
});
// The icon font is not loaded in the test's DOM.
jest.mock('../../components/Icon', () => ({ Icon: () => null }));

const options = [
  { label: '1 kg', value: '1' },
  { label: '2 kg', value: '2' },
];

async function renderDropdown(selectedValue?: string) {
  const onSelect = jest.fn();
  const view = await renderDom(
    <Dropdown
      accessibilityLabel="Select Weight (kg)"
      testID="weight"
      heading="Select Weight (kg)"
      headingColor="#7D7D7D"
      options={options}
      selectedValue={selectedValue}
      onSelect={onSelect}
    />,
  );
  const select = view.container.querySelector('select') as HTMLSelectElement;
  return { ...view, select, onSelect };
}

function choose(select: HTMLSelectElement, value: string) {
  return act(async () => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('Dropdown on the web', () => {
  it('is a named select element with the heading first, then the options', async () => {
    const { select, unmount } = await renderDropdown();
    expect(select.getAttribute('aria-label')).toBe('Select Weight (kg)');
    expect(select.dataset.testid).toBe('weight');
    expect(Array.from(select.options).map((o) => [o.value, o.text])).toEqual([
      [HEADING_VALUE, 'Select Weight (kg)'],
      ['1', '1 kg'],
      ['2', '2 kg'],
    ]);
    expect(select.value).toBe(HEADING_VALUE);
    await unmount();
  });

  it('draws its entry as a text that wraps, the heading in its grey until a choice, the select over it', async () => {
    const entryOf = (container: HTMLElement) =>
      container.querySelector('[data-testid="weight-entry"]') as HTMLElement;
    const { select, container, unmount } = await renderDropdown();
    expect(entryOf(container).textContent).toBe('Select Weight (kg)');
    expect(entryOf(container).style.color).toBe('rgb(125, 125, 125)');
    // The select's own one line is not drawn: it would cut what the text below wraps.
    expect(select.style.color).toBe('transparent');
    expect(select.style.position).toBe('absolute');
    expect(entryOf(container).closest('[aria-hidden="true"]')).not.toBeNull();
    await unmount();

    const chosen = await renderDropdown('2');
    expect(entryOf(chosen.container).textContent).toBe('2 kg');
    expect(entryOf(chosen.container).style.color).not.toBe('rgb(125, 125, 125)');
    await chosen.unmount();
  });

  it.each([
    { chosen: 'an option', value: '2', reported: ['2'] },
    { chosen: 'the heading', value: HEADING_VALUE, reported: [] },
  ])('choosing $chosen reports $reported', async ({ value, reported }) => {
    const { select, onSelect, unmount } = await renderDropdown('1');
    expect(select.value).toBe('1');
    await choose(select, value);
    expect(onSelect.mock.calls.map(([v]) => v)).toEqual(reported);
    await unmount();
  });
});

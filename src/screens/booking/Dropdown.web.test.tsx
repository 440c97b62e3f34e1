import { act } from 'react';

import { renderDom } from '../../test/renderDom';
import { Dropdown, HEADING_VALUE } from './Dropdown';

// The browser form must not reach the picker library, whose web form keeps all of react-native-web.
jest.mock('@react-native-picker/picker', () => {
  throw new Error('the picker library was loaded on the web');
});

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

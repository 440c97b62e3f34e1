import { act } from 'react';

import { renderDom } from '../../test/renderDom';
import { digitsOnly } from './bookingChecks';
import { StepField } from './StepField';

/** Types as a browser does: the field's text changes, then an input event. */
function press(field: HTMLInputElement, text: string) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Moves past the keystroke's frame, when the field hands its text on. The frame and the timer after it
 * run on the fake clock: waited in real time, a loaded machine could run the wait out first.
 */
const pastTheFrame = () => jest.advanceTimersByTimeAsync(50);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function type(field: HTMLInputElement, text: string) {
  await act(async () => {
    press(field, text);
    await pastTheFrame();
  });
}

async function renderField(value: string, accept?: (text: string) => string) {
  const received: string[] = [];
  const onChangeText = (text: string) => received.push(text);
  const view = await renderDom(
    <StepField label="Description" value={value} onChangeText={onChangeText} accept={accept} />,
  );
  const field = view.container.querySelector('input') as HTMLInputElement;
  /** The wizard drawing the field with a value. */
  const wizardShows = (next: string) =>
    view.rerender(<StepField label="Description" value={next} onChangeText={onChangeText} accept={accept} />);
  return { ...view, field, received, wizardShows };
}

describe('a step field on the web', () => {
  it('keeps what is typed ahead of the wizard, which catches up later', async () => {
    const { field, received, wizardShows, unmount } = await renderField('');
    await type(field, 'T');
    await type(field, 'Tw');
    expect(received).toEqual(['T', 'Tw']);
    // The wizard draws the first text while the second is already in the field.
    await wizardShows('T');
    expect(field.value).toBe('Tw');
    await type(field, 'Two');
    await wizardShows('Tw');
    expect(field.value).toBe('Two');
    await wizardShows('Two');
    expect(field.value).toBe('Two');
    await unmount();
  });

  it('shows a value the wizard sets from elsewhere', async () => {
    const { field, wizardShows, unmount } = await renderField('books');
    expect(field.value).toBe('books');
    await type(field, 'books!');
    await wizardShows('');
    expect(field.value).toBe('');
    await unmount();
  });

  it.each([
    ['12a', '12'],
    ['1 2', '12'],
    ['x', ''],
  ])('with digits only, "%s" shows and is passed on as "%s"', async (typed, kept) => {
    const { field, received, unmount } = await renderField('', digitsOnly);
    await type(field, typed);
    expect(field.value).toBe(kept);
    expect(received).toEqual([kept]);
    await unmount();
  });

  it("hands the text on only after the keystroke's own frame, so that the wizard never holds its paint", async () => {
    const { field, received, unmount } = await renderField('');
    await act(async () => {
      press(field, 'T');
    });
    expect(received).toEqual([]);
    expect(field.value).toBe('T');
    await act(pastTheFrame);
    expect(received).toEqual(['T']);
    await unmount();
  });

  it('names itself above the outline once the wizard holds its text, and not while empty', async () => {
    const { container, wizardShows, unmount } = await renderField('');
    const label = () => container.querySelector('[aria-hidden="true"]')?.textContent?.trim();
    expect(label()).toBe('');
    await wizardShows('Two story books');
    expect(label()).toBe('Description');
    await wizardShows('');
    expect(label()).toBe('');
    await unmount();
  });
});

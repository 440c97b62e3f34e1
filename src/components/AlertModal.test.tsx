import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertModal } from './AlertModal';

describe('AlertModal', () => {
  it('shows its title and message with the cancel button first, then the confirm button', async () => {
    await render(
      <AlertModal
        visible
        title="Booking Success"
        message="Done."
        okText="OKAY"
        cancelText="NO"
        onOk={jest.fn()}
      />,
    );
    expect(screen.getByText('Booking Success')).toBeOnTheScreen();
    expect(screen.getByText('Done.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['NO', 'OKAY']);
  });

  it.each([
    ['given', 'OKAY', 'OKAY'],
    ['not given', undefined, 'OK PROCEED'],
  ])('captions the confirm button with okText when %s', async (_label, okText, caption) => {
    await render(<AlertModal visible title="T" okText={okText} />);
    expect(screen.getByRole('button', { name: caption })).toBeOnTheScreen();
  });

  it('runs only the pressed button’s action and stays open', async () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    await render(
      <AlertModal visible title="T" okText="OK" onOk={onOk} cancelText="Back" onCancel={onCancel} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('T')).toBeOnTheScreen();
  });

  it('without a cancel text draws only the confirm button', async () => {
    const onOk = jest.fn();
    await render(<AlertModal visible title="T" message="M" okText="OKAY" onOk={onOk} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OKAY']);
    await fireEvent.press(screen.getByRole('button', { name: 'OKAY' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('pressing a button without an action leaves it open', async () => {
    await render(<AlertModal visible title="Still here" />);
    await fireEvent.press(screen.getByRole('button', { name: 'OK PROCEED' }));
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });

  it('shows nothing while not visible', async () => {
    await render(<AlertModal title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

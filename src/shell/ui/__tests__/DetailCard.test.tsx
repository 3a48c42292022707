/*
 * Renders one row and one card to pin what reaches the screen: how a row turns a raw value into
 * text, and when a card has rows and a head button. The open state belongs to the caller, so the
 * toggle case passes it in and renders again to move from closed to open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DetailCard, InfoRow, type DetailLook } from '../DetailCard';

describe('DetailCard and InfoRow', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12, '12'],
    ['刑事', '刑事'],
  ])('a row holding %p shows %p', (value, shown) => {
    render(<InfoRow look="compact" label="案件范围" value={value} />);
    // Texts are compared in tree order, label first. A null value must still leave an empty text,
    // giving ['案件范围', ''], and 0 must come out as '0' instead of being dropped as falsy.
    expect(screen.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['案件范围', shown]);
  });

  it.each<DetailLook>(['compact', 'ruled', 'wide'])(
    '%s: a card without a toggle always shows its rows',
    (look) => {
      render(
        <DetailCard look={look} title="工单信息">
          <InfoRow look={look} label="工单名称" value="WORK_甲" />
        </DetailCard>,
      );
      expect(screen.getByText('WORK_甲')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('a card with a toggle opens and closes from its head', () => {
    const onToggle = jest.fn();
    const view = render(
      <DetailCard look="compact" title="订单信息" open={false} onToggle={onToggle}>
        <InfoRow look="compact" label="订单名称" value="ORDER_1" />
      </DetailCard>,
    );
    expect(screen.queryByText('ORDER_1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '订单信息', expanded: false }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock onToggle changes nothing, so the card stays closed until the new open prop arrives.
    view.rerender(
      <DetailCard look="compact" title="订单信息" open onToggle={onToggle}>
        <InfoRow look="compact" label="订单名称" value="ORDER_1" />
      </DetailCard>,
    );
    expect(screen.getByText('ORDER_1')).toBeTruthy();
  });
});

/*
 * Checks which part of a household card reacts to a tap and how its entry delay follows its index.
 * Cards are found by test id, role or text, so the checks rest on the rendered markup, class names
 * and inline style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HouseholdCard } from './HouseholdCard';

const delays = () => screen.getAllByTestId('card').map((c) => c.style.animationDelay);

describe('a household card', () => {
  it('with a detail button, only the button reacts to a tap; without one, the whole card does', () => {
    const onDetail = vi.fn();
    const onTap = vi.fn();
    const view = render(<HouseholdCard look="house-card" name="张三" tag="户主" idCard="450102" index={0} onDetail={onDetail} testId="card" />);
    fireEvent.click(screen.getByTestId('card'));
    // With onDetail the card is a plain div that has no click handler of its own.
    expect(onDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card').querySelector('.house-card-name')).toHaveTextContent('张三');
    // Both renders use the same test id, and getByTestId throws on two matches.
    view.unmount();
    render(<HouseholdCard name="李四" tag={null} idCard={null} index={0} onTap={onTap} testId="card" />);
    expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull();
    fireEvent.click(screen.getByText('李四'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card')).toHaveClass('household-card');
  });

  it('staggers its entry by its place in a page of ten, or down the whole list when the list has no pages', () => {
    const cards = (paged?: boolean) =>
      [0, 9, 10, 12].map((i) => <HouseholdCard key={i} look="house-card" name="" tag="" idCard="" index={i} paged={paged} onDetail={() => undefined} testId="card" />);
    const view = render(cards());
    // The delay is index % 10 * 50 ms: 9 gives 450, 10 starts again at 0, 12 gives 100.
    expect(delays()).toEqual(['0ms', '450ms', '0ms', '100ms']);
    view.unmount();
    render(cards(false));
    expect(delays()).toEqual(['0ms', '450ms', '500ms', '600ms']);
  });
});

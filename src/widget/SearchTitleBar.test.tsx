/*
 * Drives the search bar through the DOM and checks where its text comes from and who hears of a
 * change. The first two tests keep the text in a `TextController`, the last leaves it to the bar's
 * own state and adds a formatter that shortens the edit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './controller';
import { lengthLimit, SearchAppBarWidget } from './SearchTitleBar';

describe('SearchAppBarWidget', () => {
  it('calls onChanged once per change and onEditingComplete on the search key', async () => {
    const onChanged = vi.fn();
    const onEditingComplete = vi.fn();
    const controller = new TextController();
    render(<SearchAppBarWidget height={70} hintText="" controller={controller} onChanged={onChanged} onEditingComplete={onEditingComplete} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('');
    await userEvent.type(field, '张三');
    expect(onChanged.mock.calls).toEqual([['张'], ['张三']]);
    expect(controller.text).toBe('张三');
    expect(onEditingComplete).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    // The search key leaves the text as it was, so one Backspace takes two characters down to one,
    // and that is reported like any other edit.
    await userEvent.keyboard('{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('张');
  });

  it('shows text the caller writes into the controller', () => {
    const controller = new TextController('李');
    render(<SearchAppBarWidget hintText="请输入" controller={controller} />);
    expect(screen.getByRole('textbox')).toHaveValue('李');
    expect(screen.getByPlaceholderText('请输入')).toBeInTheDocument();
  });

  it('cuts a pasted text at the length limit, counting characters', () => {
    const onChanged = vi.fn();
    render(<SearchAppBarWidget hintText="" inputFormatters={[lengthLimit(3)]} onChanged={onChanged} />);
    // The emoji is one character but two UTF-16 units. A limit of 3 keeps it and two more
    // characters; counting units would keep it and only one.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '😀张三李四' } });
    expect(onChanged).toHaveBeenCalledWith('😀张三');
    expect(screen.getByRole('textbox')).toHaveValue('😀张三');
  });
});

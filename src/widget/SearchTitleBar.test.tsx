/*
 * Drives the search bar as a user would, by typing, pressing keys and pasting, and checks the text
 * shown, the controller and the callbacks against each other. The second group is about focus: the
 * field has it once the bar is on screen, and a caller can still take it away through `focusNode`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './controller';
import { ListSearchAction, ListSearchBar } from './ListSearchBar';
import { lengthLimit, SearchAppBarWidget } from './SearchTitleBar';

/** A title bar whose search icon swaps in the search bar, as the list pages do. */
function SearchMode(): ReactNode {
  const [on, setOn] = useState(false);
  const [text, setText] = useState('');
  // The bar is mounted only once `on` is true, so no field exists before the tap, and the focus
  // has to be taken as the bar mounts.
  return on ? (
    <ListSearchBar label="政策：" hint="" value={text} onChanged={setText} onSearch={() => undefined} onCancel={() => setOn(false)} />
  ) : (
    <ListSearchAction onTap={() => setOn(true)} />
  );
}

describe('SearchAppBarWidget', () => {
  it('calls onChanged once per change and onEditingComplete on the search key', async () => {
    const onChanged = vi.fn();
    const onEditingComplete = vi.fn();
    const controller = new TextController();
    render(<SearchAppBarWidget height={70} hintText="" controller={controller} onChanged={onChanged} onEditingComplete={onEditingComplete} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('');
    await userEvent.type(field, '张三');
    // Each call carries the whole text so far, not the character just added.
    expect(onChanged.mock.calls).toEqual([['张'], ['张三']]);
    expect(controller.text).toBe('张三');
    expect(onEditingComplete).not.toHaveBeenCalled();
    // `keyboard` sends its keys to whatever has the focus, here still the field. Enter leaves the
    // text alone, so the Backspace that follows cuts 张三 to 张.
    await userEvent.keyboard('{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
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
    // Sets the whole value in one change, as a paste does. The text is five characters but six
    // UTF-16 units, because the emoji takes two; a cut at three units would leave only 😀张.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '😀张三李四' } });
    expect(onChanged).toHaveBeenCalledWith('😀张三');
    expect(screen.getByRole('textbox')).toHaveValue('😀张三');
  });
});

describe('search mode', () => {
  it('the field takes the focus when the bar opens, so the first keys go into it', async () => {
    const user = userEvent.setup();
    render(<SearchMode />);
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByRole('textbox')).toHaveFocus();
    await user.keyboard('张三');
    expect(screen.getByRole('textbox')).toHaveValue('张三');
  });

  it('still hands the field to a caller that moves the focus', () => {
    const focusNode = createRef<HTMLInputElement>();
    render(<SearchAppBarWidget hintText="" focusNode={focusNode} />);
    expect(focusNode.current).toBe(screen.getByRole('textbox'));
    // The field focuses itself in an effect that runs only on mount, so nothing takes the focus
    // back after this blur.
    focusNode.current?.blur();
    expect(screen.getByRole('textbox')).not.toHaveFocus();
  });
});
